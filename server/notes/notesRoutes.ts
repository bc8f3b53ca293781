import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser, requireWorkspace } from '../account/auth';
import { HttpError } from '../http/httpError';
import { NOTE_FILE, noteMarkdown, serverTime, type NoteLocation, type NoteRecord } from './notes';
import type { RouteContext } from '../http/routeContext';
import { workspaceDir } from '../files/workspaceDir';
import { resolveInWorkspace } from '../files/workspacePaths';

interface CreateBody {
  note_text?: string;
  temp_file_paths: string[];
  location?: NoteLocation | null;
}

// A photo import puts a whole day of its scan (up to 500 photos) into one note, and a contacts
// import a whole address book into one text: the body limit bounds the text, not a length.
const MAX_NOTE_FILES = 500;
// Above the server's general limit: ten thousand contacts are about 1 MiB of text. Only the text
// may be that large: every other field has a bound that keeps it small.
export const NOTE_BODY_LIMIT = 16 * 1024 * 1024;
// A session-area path: the folder, the upload's number and a file name of at most 255 bytes.
const MAX_TEMP_PATH = 512;

const createSchema = {
  body: {
    type: 'object',
    required: ['temp_file_paths'],
    properties: {
      note_text: { type: 'string' },
      temp_file_paths: {
        type: 'array',
        maxItems: MAX_NOTE_FILES,
        items: { type: 'string', maxLength: MAX_TEMP_PATH },
      },
      location: {
        type: ['object', 'null'],
        required: ['latitude', 'longitude'],
        properties: {
          latitude: { type: 'number' },
          longitude: { type: 'number' },
          accuracy: { type: 'number' },
          timestamp: { type: 'string', maxLength: 64 },
          address: { type: ['string', 'null'], maxLength: 1000 },
        },
      },
    },
  },
};

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: 1000, default: 100 },
      offset: { type: 'integer', minimum: 0, default: 0 },
    },
  },
};

/** "name.ext", or "name (1).ext", … when a file of that name is already in the list. */
function uniqueName(name: string, taken: Set<string>): string {
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  let candidate = name;
  for (let i = 1; taken.has(candidate); i++) candidate = `${stem} (${i})${ext}`;
  taken.add(candidate);
  return candidate;
}

/**
 * Creates the note's folder, "base" or else "base_2", "base_3", …: the creation itself is the
 * claim, so notes made at the same time never share a folder.
 */
async function claimFolder(root: string, base: string) {
  await fs.mkdir(path.dirname(resolveInWorkspace(root, base)), { recursive: true });
  for (let i = 1; ; i++) {
    const folder_path = i === 1 ? base : `${base}_${i}`;
    const folder = resolveInWorkspace(root, folder_path);
    try {
      await fs.mkdir(folder);
      return { folder_path, folder };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

// The session area names each file "<id>_<name>"; the note keeps the name.
const nameInNote = (sessionName: string) => sessionName.replace(/^\d+_/, '') || sessionName;

const listItem = (note: NoteRecord) => ({
  id: note.id,
  note_id: note.note_id,
  workspace_id: note.workspace_id,
  created_at: note.created_at,
  note_text: note.note_text,
  folder_path: note.folder_path,
  files: note.files,
  location: note.location,
});

/** Notes of a workspace: made from a text, session uploads and a place; listed and deleted. */
export const notesRoutes: FastifyPluginAsync<RouteContext> = async (app, { settings, store }) => {
  app.addHook('onRequest', requireUser(store));

  app.post<{ Params: { workspaceId: string }; Body: CreateBody }>(
    '/api/v1/notes/workspaces/:workspaceId/create',
    { schema: createSchema, bodyLimit: NOTE_BODY_LIMIT },
    async request => {
      const workspace = requireWorkspace(store, currentUser(request), request.params.workspaceId);
      const { note_text = '', temp_file_paths, location = null } = request.body;
      // Only files this workspace uploaded can go into a note: a path is never taken on trust.
      for (const tempPath of temp_file_paths) {
        if (!store.sessionUploads.holds(workspace.id, tempPath))
          throw new HttpError(422, `临时文件不存在: ${tempPath}`);
      }
      const root = workspaceDir(settings.dataDir, workspace.id);
      const now = new Date();
      const created_at = serverTime(now);
      const day = created_at.slice(0, 10);
      const time = created_at.slice(11, 19).replace(/:/g, '-');
      const { folder_path, folder } = await claimFolder(root, `notes/${day}/${time}`);
      const taken = new Set([NOTE_FILE]);
      const files: string[] = [];
      for (const tempPath of temp_file_paths) {
        const name = uniqueName(nameInNote(path.posix.basename(tempPath)), taken);
        await fs.copyFile(resolveInWorkspace(root, tempPath), path.join(folder, name));
        files.push(`${folder_path}/${name}`);
      }
      const note_id = store.nextId();
      const note: NoteRecord = {
        id: note_id,
        note_id,
        workspace_id: workspace.id,
        created_at,
        note_text,
        folder_path,
        files,
        location,
      };
      await fs.writeFile(path.join(folder, NOTE_FILE), noteMarkdown(note));
      store.notes.add(note);
      return { success: true, message: '笔记创建成功', ...listItem(note) };
    },
  );

  app.get<{ Params: { workspaceId: string }; Querystring: { limit: number; offset: number } }>(
    '/api/v1/notes/workspaces/:workspaceId/list',
    { schema: listSchema },
    async request => {
      const workspace = requireWorkspace(store, currentUser(request), request.params.workspaceId);
      const { limit, offset } = request.query;
      return {
        notes: store.notes.newestFirst(workspace.id, offset, limit).map(listItem),
        total: store.notes.of(workspace.id).length,
      };
    },
  );

  app.delete<{ Params: { workspaceId: string; noteId: string } }>(
    '/api/v1/notes/workspaces/:workspaceId/notes/:noteId',
    async request => {
      const workspace = requireWorkspace(store, currentUser(request), request.params.workspaceId);
      const note = store.notes.of(workspace.id).find(n => n.note_id === request.params.noteId);
      if (!note) throw new HttpError(404, '笔记不存在');
      const root = workspaceDir(settings.dataDir, workspace.id);
      await fs.rm(resolveInWorkspace(root, note.folder_path), { recursive: true, force: true });
      store.notes.remove(note);
      return { success: true, message: '笔记已删除' };
    },
  );
};
