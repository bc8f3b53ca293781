/*
 * Serves a workspace's notes as folder nodes for a tree, and one note's text with its files
 * grouped by kind. Both handlers first resolve the workspace for the signed-in user, then read the
 * store's notes. Both take the title from titleOf, so the tree and the view agree on it, except
 * that the tree shows a time for a note without text.
 */
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser, requireWorkspace } from '../account/auth';
import { readRelativePath } from '../files/files';
import { HttpError } from '../http/httpError';
import type { NoteRecord } from './notes';
import type { RouteContext } from '../http/routeContext';
import type { Store } from '../database/store';

const IMAGE = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic']);
const AUDIO = new Set(['.m4a', '.mp3', '.aac', '.wav', '.ogg']);
const VIDEO = new Set(['.mp4', '.mov', '.3gp', '.webm', '.mkv']);

/**
 * Lower-casing makes Photo.JPG match .jpg; a file with an unknown extension or none counts as a
 * document. The returned words are used as keys of the files object in the view route, so the two
 * must change together.
 */
const kindOf = (file: string) => {
  const ext = path.posix.extname(file).toLowerCase();
  if (IMAGE.has(ext)) return 'images';
  if (AUDIO.has(ext)) return 'audios';
  if (VIDEO.has(ext)) return 'videos';
  return 'documents';
};

const TITLE_LENGTH = 30;

/** A note's title: its first non-blank line, cut short; empty for a note without text. */
const titleOf = (note: NoteRecord) => {
  // If all lines are blank, find gives undefined and the fallback makes the title an empty string.
  const line = (note.note_text.split('\n').find(l => l.trim() !== '') ?? '').trim();
  // Cut by code points, so an emoji is never split into a lone surrogate.
  const characters = Array.from(line);
  // A line of exactly 30 characters stays whole; one of 31 becomes 30 characters and the ellipsis.
  return characters.length > TITLE_LENGTH ? `${characters.slice(0, TITLE_LENGTH).join('')}…` : line;
};

function noteNode(store: Store, note: NoteRecord) {
  // An empty title falls through || to the creation time: its first 16 characters, the date
  // through the minutes, with the T turned into a space. The node is marked as loaded with no
  // children, so the note's files come from the view, not from the tree.
  return {
    id: store.files.idFor(note.workspace_id, note.folder_path),
    name: path.posix.basename(note.folder_path),
    path: note.folder_path,
    type: 'folder',
    is_note_folder: true,
    note_id: note.note_id,
    display_name: titleOf(note) || note.created_at.slice(0, 16).replace('T', ' '),
    children_loaded: true,
    children: [],
  };
}

/** The notes as tree nodes and one note's view, read by the file tree and the note viewer. */
export const noteViewRoutes: FastifyPluginAsync<RouteContext> = async (app, { store }) => {
  // Covers both routes below, so their handlers can count on currentUser.
  app.addHook('onRequest', requireUser(store));

  app.get<{ Params: { workspaceId: string } }>(
    '/api/v1/notes/workspaces/:workspaceId/tree',
    async request => {
      const workspace = requireWorkspace(store, currentUser(request), request.params.workspaceId);
      const notes = store.notes.newestFirst(workspace.id);
      return {
        notes_folder: {
          id: store.files.idFor(workspace.id, 'notes'),
          name: 'notes',
          path: 'notes',
          type: 'folder',
        },
        notes: notes.map(note => noteNode(store, note)),
      };
    },
  );

  app.get<{ Querystring: { workspace_id?: string; note_path?: string } }>(
    '/api/v1/notes/view',
    async request => {
      const workspace = requireWorkspace(store, currentUser(request), request.query.workspace_id);
      const notePath = readRelativePath(request.query.note_path);
      if (notePath === undefined) throw new HttpError(400, '笔记路径无效');
      // Compares the whole folder path, and only among this workspace's notes, so a path belonging
      // to another workspace's note is not found through it.
      const note = store.notes.of(workspace.id).find(n => n.folder_path === notePath);
      if (!note) {
        throw new HttpError(404, '笔记不存在');
      }
      // The four lists are sent even when empty, so a reader need not handle a missing one.
      const files = {
        images: [] as string[],
        audios: [] as string[],
        videos: [] as string[],
        documents: [] as string[],
      };
      // Each file lands in exactly one list, and files of the same kind keep the order in which
      // they were attached.
      for (const file of note.files) files[kindOf(file)].push(file);
      return {
        workspace_id: workspace.id,
        note_id: note.note_id,
        folder_path: note.folder_path,
        title: titleOf(note),
        content: note.note_text,
        created_at: note.created_at,
        location: note.location,
        ...files,
      };
    },
  );
};
