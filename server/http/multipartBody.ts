import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './httpError';

/** What the form reader takes: one file part's bytes, files and text fields per form. */
export const UPLOAD_LIMITS = { fileSize: 50 * 1024 * 1024, files: 10, fields: 20 };

/** The refusal of a file part over the size limit. */
export const FILE_TOO_LARGE = `上传的文件过大，不能超过 ${UPLOAD_LIMITS.fileSize / 1024 / 1024} MB`;

export interface UploadedFile {
  filename: string;
  mimetype: string;
  /** Where the file was stored. */
  path: string;
  size: number;
}

export interface MultipartBody {
  file: UploadedFile;
  fields: Record<string, string>;
}

/** A file part's stream as the form reader hands it over. */
type PartStream = Readable & { truncated?: boolean };

/** A failure of the file system on a name or folder the client chose, as the client's fault. */
export function fileSystemRefusal(error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENAMETOOLONG') return new HttpError(400, '文件名或路径过长');
  if (code === 'ENOTDIR' || code === 'EEXIST') return new HttpError(409, '上传位置不是文件夹');
  return error;
}

/** Makes the folder an upload goes into (and its parents). */
export async function makeUploadFolder(folder: string): Promise<void> {
  try {
    await fs.mkdir(folder, { recursive: true });
  } catch (error) {
    throw fileSystemRefusal(error);
  }
}

/** The names as paths in the folder, made as they are asked for. */
export function* inFolder(folder: string, names: Iterable<string>): Generator<string> {
  for (const name of names) yield path.join(folder, name);
}

/**
 * Streams a file part into the first of `candidates` that does not exist yet (never replacing a
 * file). Nothing is left behind when the part fails, is cut off or is too large.
 */
export async function saveFilePart(
  file: PartStream,
  candidates: Iterable<string>,
): Promise<{ path: string; size: number }> {
  for (const candidate of candidates) {
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(candidate, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      file.resume();
      throw fileSystemRefusal(error);
    }
    try {
      const out = handle.createWriteStream();
      await pipeline(file, out);
      if (file.truncated) throw new HttpError(413, FILE_TOO_LARGE);
      return { path: candidate, size: out.bytesWritten };
    } catch (error) {
      await fs.rm(candidate, { force: true });
      throw error;
    }
  }
  file.resume();
  throw new HttpError(409, '同名文件过多');
}

/**
 * Reads a multipart form with one file part "file" and text fields: the file goes straight to
 * disk under a name from `place` (its candidates, asked with the part's file name before any of
 * its bytes are read), every other file part is drained. 415 when the body is not multipart,
 * 413 when a part is too large, 422 without the file part or its name.
 */
export async function readMultipart(
  request: FastifyRequest,
  place: (filename: string) => Promise<Iterable<string>>,
): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new HttpError(415, '请求必须是 multipart/form-data');
  let file: UploadedFile | undefined;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || file) {
        part.file.resume();
        continue;
      }
      if (part.filename === '') {
        part.file.resume();
        throw new HttpError(422, '上传文件 file 缺少文件名');
      }
      let candidates: Iterable<string>;
      try {
        candidates = await place(part.filename);
      } catch (error) {
        part.file.resume();
        throw error;
      }
      const saved = await saveFilePart(part.file, candidates);
      file = { filename: part.filename, mimetype: part.mimetype, ...saved };
    }
  } catch (error) {
    // A later part failed the form: the stored file goes with it.
    if (file) await fs.rm(file.path, { force: true });
    throw error;
  }
  // Shaped like a FastAPI field error, as the real server answers.
  if (!file) throw new HttpError(422, '缺少上传文件 file');
  return { file, fields };
}
