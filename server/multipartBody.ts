import type { FastifyRequest } from 'fastify';
import { HttpError } from './httpError';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  content: Buffer;
}

export interface MultipartBody {
  file: UploadedFile;
  fields: Record<string, string>;
}

function missingFile(): HttpError {
  // Shaped like a FastAPI field error, as the real server answers.
  return new HttpError(422, '缺少上传文件 file');
}

/**
 * Reads a multipart form with one file part "file" and text fields. 415 when the body is not
 * multipart, 413 when the file is too large (the plugin's limit), 422 without the file part.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new HttpError(415, '请求必须是 multipart/form-data');
  let file: UploadedFile | undefined;
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      if (part.fieldname === 'file' && !file) {
        file = { filename: part.filename, mimetype: part.mimetype, content };
      }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  if (!file || file.filename === '') throw missingFile();
  return { file, fields };
}
