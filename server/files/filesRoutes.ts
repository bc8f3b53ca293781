/*
 * Serves a workspace's files: listing, renaming, deleting and downloading. A request names a node
 * by id or by path; either way the workspace is first checked against the user, then the path is
 * resolved inside its root, and only the resulting location touches the disk. Ids come from the
 * file index, which has to follow each rename and delete so that an id keeps meaning the same
 * file. Expected failures are thrown as one error class and turned into replies by a shared
 * helper, while the rest goes on to the error handler.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  bearerToken,
  currentUser,
  requireUser,
  requireWorkspace,
  userForToken,
} from '../account/auth';
import { errorHandler } from '../http/errorHandler';
import { nameProblem } from './fileNames';
import {
  contentTypeOf,
  inSessionArea,
  isValidName,
  listFolder,
  readRelativePath,
  resolveInside,
  SYSTEM_FOLDERS,
  type RelativePath,
} from './files';
import { HttpError } from '../http/httpError';
import type { RouteContext } from '../http/routeContext';
import type { Store } from '../database/store';
import type { User } from '../account/accounts';
import { workspaceDir } from './workspaceDir';

/** The file interface answers its failures with `message` (and `detail`, as the rest of the server). */
class FileFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Meant for the catch blocks of the handlers: anything but a `FileFailure` is thrown again, so a
 * refusal such as an unknown workspace reaches the error handler set below.
 */
function send(reply: FastifyReply, error: unknown) {
  if (error instanceof FileFailure) {
    return reply.code(error.statusCode).send({ detail: error.message, message: error.message });
  }
  throw error;
}

/**
 * `relative` and `absolute` name the same place, already checked to lie inside `root`. That does
 * not mean something exists there.
 */
interface Located {
  workspaceId: string;
  root: string;
  relative: RelativePath;
  absolute: string;
}

/**
 * The folder is built from the id of the workspace the check returned, not from the value the
 * client sent.
 */
const workspaceRoot = (store: Store, dataDir: string, user: User, workspaceId: unknown): string =>
  workspaceDir(dataDir, requireWorkspace(store, user, workspaceId).id);

/**
 * Both steps are needed: the first refuses by the text of the path, the second also follows links.
 * A missing path is not a string and gets 400, while "" is the root, and `a//b/` is read as `a/b`.
 */
function locate(root: string, workspaceId: string, raw: unknown): Located {
  const relative = readRelativePath(raw);
  const absolute = relative === undefined ? undefined : resolveInside(root, relative);
  if (relative === undefined || absolute === undefined) {
    throw new FileFailure(400, '文件路径无效');
  }
  return { workspaceId, root, relative, absolute };
}

function sendFile(reply: FastifyReply, located: Located) {
  // A missing file has to be told apart from a folder, which exists but cannot be streamed.
  const stat = fs.existsSync(located.absolute) ? fs.statSync(located.absolute) : undefined;
  if (!stat) throw new FileFailure(404, '文件不存在');
  if (!stat.isFile()) throw new FileFailure(400, '文件夹不支持下载');
  const name = path.basename(located.absolute);
  // The length is set by hand because a stream does not tell its size. The name is
  // percent-encoded, since a header cannot carry Chinese characters as they are.
  return reply
    .type(contentTypeOf(name))
    .header('content-length', stat.size)
    .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
    .send(fs.createReadStream(located.absolute));
}

/** The session area, or one of the top-level `folders`: the server's, not the user's. */
const isSystemNode = (relative: RelativePath, folders: string[]) =>
  inSessionArea(relative) || folders.includes(relative);

/** The workspace tree, renames, deletes and downloads; every path stays in its workspace. */
export const filesRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, settings }) => {
  const { files } = store;

  // The app's file client reads `message`: refusals of the sign-in check carry it too, so an
  // expired sign-in reaches the user in the server's words.
  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    // Other errors, such as those Fastify raises itself, keep the shared handling.
    if (!(error instanceof HttpError)) return errorHandler(error, request, reply);
    return reply
      .code(error.statusCode)
      .headers(error.headers)
      .send({ detail: error.detail, message: error.detail });
  });

  // The download by path carries its token in the query (a link the app hands to a downloader).
  app.get<{ Querystring: { workspace_id?: string; file_path?: string; token?: string } }>(
    '/api/v1/files/download-by-path',
    async (request, reply) => {
      // `||` rather than `??` lets an empty `token=` fall back to the header as well.
      const user = userForToken(store, request.query.token || bearerToken(request));
      try {
        const root = workspaceRoot(store, settings.dataDir, user, request.query.workspace_id);
        return sendFile(reply, locate(root, request.query.workspace_id!, request.query.file_path));
      } catch (error) {
        return send(reply, error);
      }
    },
  );

  // The nested registration limits the sign-in hook to the routes inside it. On the outer `app` it
  // would also cover the download by path, whose token may be in the query only.
  await app.register(async signedIn => {
    signedIn.addHook('onRequest', requireUser(store));

    /** The node of an id, in a workspace of the signed-in user. */
    const nodeOf = (request: FastifyRequest<{ Params: { id: string } }>): Located => {
      const entry = files.lookup(request.params.id);
      if (!entry) throw new FileFailure(404, '文件不存在');
      const root = workspaceRoot(store, settings.dataDir, currentUser(request), entry.workspaceId);
      const located = locate(root, entry.workspaceId, entry.path);
      // The file may have vanished from the disk behind the index's back. The stale entry, with
      // everything below it, is then dropped, so the next request fails at the lookup. The root
      // itself is never a node that can be renamed or deleted.
      if (located.relative === '' || !fs.existsSync(located.absolute)) {
        files.removed(entry.workspaceId, entry.path);
        throw new FileFailure(404, '文件不存在');
      }
      return located;
    };

    signedIn.get<{
      Params: { workspaceId: string };
      Querystring: { lazy_load?: string; parent_path?: string };
    }>('/api/v1/files/tree/:workspaceId', async (request, reply) => {
      try {
        const { workspaceId } = request.params;
        const root = workspaceRoot(store, settings.dataDir, currentUser(request), workspaceId);
        // No `parent_path` means the workspace root.
        const folder = locate(root, workspaceId, request.query.parent_path ?? '');
        const listing = listFolder(root, workspaceId, folder.relative, files);
        if (!listing) throw new FileFailure(404, '文件夹不存在');
        return listing;
      } catch (error) {
        return send(reply, error);
      }
    });

    // Every check comes before the first change, so a refused rename leaves both disk and index as
    // they were.
    const rename = async (
      request: FastifyRequest<{ Params: { id: string }; Body: unknown }>,
      reply: FastifyReply,
      wantFolder: boolean,
    ) => {
      try {
        const node = nodeOf(request);
        // The starting folders are matched by their exact path: `documents` is refused,
        // `documents/a.md` is not. In the session area everything below the folder is refused too.
        if (isSystemNode(node.relative, SYSTEM_FOLDERS)) {
          throw new FileFailure(403, '系统文件夹不支持重命名');
        }
        const body = request.body as { name?: unknown } | undefined;
        const sent = typeof body?.name === 'string' ? body.name : undefined;
        if (sent === undefined || !isValidName(sent)) throw new FileFailure(400, '文件名无效');
        // Normalising comes before the length check because it changes the byte count: "e" with
        // U+0301 takes 3 bytes, the composed "é" takes 2. The normalised name is also the one
        // compared and stored.
        const name = sent.normalize('NFC');
        const problem = nameProblem(name);
        if (problem) throw new FileFailure(400, problem);
        const isFolder = fs.statSync(node.absolute).isDirectory();
        if (isFolder !== wantFolder) {
          throw new FileFailure(400, wantFolder ? '目标不是文件夹' : '目标不是文件');
        }
        // `documents/项目/计划.txt` gives `documents/项目`; a node at the top level gives "".
        const parent = node.relative.includes('/')
          ? node.relative.slice(0, node.relative.lastIndexOf('/'))
          : '';
        // The new path goes through the same checks as one sent by a client.
        const target = locate(node.root, node.workspaceId, parent ? `${parent}/${name}` : name);
        // A rename to the current name succeeds without touching anything; otherwise the node
        // would find itself below and be refused as taken.
        if (target.relative !== node.relative) {
          // `renameSync` can replace an existing file without an error, so the name has to be
          // checked first.
          if (fs.existsSync(target.absolute)) throw new FileFailure(409, '同名文件已存在');
          fs.renameSync(node.absolute, target.absolute);
          // The index follows only after the disk has changed, as a failing rename throws before
          // this line. For a folder the entries below it move along and keep their ids.
          files.moved(node.workspaceId, node.relative, target.relative);
        }
        return {
          success: true,
          message: '重命名成功',
          id: request.params.id,
          name,
          path: target.relative,
        };
      } catch (error) {
        return send(reply, error);
      }
    };

    signedIn.put<{ Params: { id: string }; Body: unknown }>(
      '/api/v1/files/folder/:id',
      (request, reply) => rename(request, reply, true),
    );
    signedIn.put<{ Params: { id: string }; Body: unknown }>('/api/v1/files/:id', (request, reply) =>
      rename(request, reply, false),
    );

    signedIn.delete<{ Params: { id: string } }>('/api/v1/files/:id', async (request, reply) => {
      try {
        const node = nodeOf(request);
        // Narrower than for renaming: of the starting folders only `notes` is protected from
        // deletion.
        if (isSystemNode(node.relative, ['notes'])) {
          throw new FileFailure(403, '系统文件夹不支持删除');
        }
        // `recursive` lets one call remove files and whole folders, and `force` accepts that the
        // node has gone since it was located.
        fs.rmSync(node.absolute, { recursive: true, force: true });
        files.removed(node.workspaceId, node.relative);
        return { success: true, message: '删除成功' };
      } catch (error) {
        return send(reply, error);
      }
    });

    signedIn.get<{ Params: { id: string } }>(
      '/api/v1/files/:id/download',
      async (request, reply) => {
        try {
          // `nodeOf` is called inside the `try`, so that its 404 is answered like the failures of
          // `sendFile`.
          return sendFile(reply, nodeOf(request));
        } catch (error) {
          return send(reply, error);
        }
      },
    );
  });
};
