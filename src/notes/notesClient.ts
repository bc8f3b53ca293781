/*
 * Creates, lists and deletes a workspace's notes over HTTP. The exported functions supply a path
 * and a fixed failure text, and the shared helper adds the token, sends the request and turns a
 * failure into an Error with a single message.
 */
import {
  detailOrStatusText,
  jsonBody,
  ownFailureText,
  request,
  type HttpMethod,
} from '../services/request';
import { tokenOrStored } from './accessToken';
import type { NoteCreateBody, NoteListResponse } from './noteTypes';

const notesPath = (workspaceId: string) => `/notes/workspaces/${encodeURIComponent(workspaceId)}`;

async function call(
  method: HttpMethod,
  path: string,
  fixed: string,
  token: string | null | undefined,
  options: { body?: unknown; readAnswer: boolean },
): Promise<unknown> {
  // The token lookup is inside the try too, so its failure is reported like a failed request.
  try {
    const res = await request(path, {
      method,
      token: await tokenOrStored(token),
      body: options.body,
      headers: { 'Content-Type': 'application/json' },
    });
    // Thrown inside the try, so this text passes through ownFailureText below as well.
    if (!res.ok) throw new Error(detailOrStatusText(res, fixed));
    // An empty 2xx answer to a delete is success: its body is not read.
    return options.readAnswer ? jsonBody(res) : undefined;
  } catch (error) {
    throw new Error(ownFailureText(error, fixed));
  }
}

export function createNote(
  workspaceId: string,
  body: NoteCreateBody,
  token?: string | null,
): Promise<unknown> {
  return call('POST', `${notesPath(workspaceId)}/create`, '创建笔记失败', token, {
    body,
    readAnswer: true,
  });
}

export async function listNotes(
  workspaceId: string,
  limit = 100,
  offset = 0,
  token?: string | null,
): Promise<NoteListResponse> {
  const query = `?limit=${encodeURIComponent(limit)}&offset=${encodeURIComponent(offset)}`;
  // The answer's shape is not checked here; the cast only satisfies the compiler.
  return (await call('GET', `${notesPath(workspaceId)}/list${query}`, '获取笔记列表失败', token, {
    readAnswer: true,
  })) as NoteListResponse;
}

export async function deleteNote(
  workspaceId: string,
  noteId: string,
  token?: string | null,
): Promise<void> {
  await call(
    'DELETE',
    `${notesPath(workspaceId)}/notes/${encodeURIComponent(noteId)}`,
    '删除笔记失败',
    token,
    { readAnswer: false },
  );
}
