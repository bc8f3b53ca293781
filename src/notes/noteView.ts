import { buildDownloadByPathUrl } from '../services/downloadByPathUrl';
import { request } from '../services/request';
import { storedToken } from '../services/storedToken';
import { isRecord, textOf } from '../state/records';

/** A note as the viewer shows it: image and audio entries are addresses to fetch. */
export interface NoteView {
  workspace_id: string;
  title: string;
  content: string;
  created_at: string;
  images: string[];
  audios: string[];
  videos: unknown[];
  documents: unknown[];
  [field: string]: unknown;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const isAddress = (entry: string) => entry.startsWith('https://') || entry.startsWith('http://');

/**
 * Loads a note's view by its folder path. Image entries that are addresses are used as they are;
 * every other image entry and every audio entry is fetched by its workspace path.
 */
export async function loadNoteView(workspaceId: string, notePath: string): Promise<NoteView> {
  const token = await storedToken();
  if (token === null) throw new Error('未登录');
  const res = await request(
    `/notes/view?workspace_id=${encodeURIComponent(workspaceId)}&note_path=${encodeURIComponent(notePath)}`,
    { token, headers: { 'Content-Type': 'application/json' } },
  );
  if (!res.ok) {
    if (res.body === undefined) throw new Error('加载失败');
    const detail = isRecord(res.body) ? res.body.detail : undefined;
    throw new Error(typeof detail === 'string' && detail !== '' ? detail : '加载笔记失败');
  }
  const answer: unknown = JSON.parse(res.text);
  if (!isRecord(answer)) throw new Error('加载笔记失败');
  const noteWorkspace = textOf(answer.workspace_id);
  const byPath = (entry: string) => buildDownloadByPathUrl(noteWorkspace, entry, token);
  return {
    ...answer,
    workspace_id: noteWorkspace,
    title: textOf(answer.title),
    content: textOf(answer.content),
    created_at: textOf(answer.created_at),
    images: texts(answer.images).map(entry => (isAddress(entry) ? entry : byPath(entry))),
    audios: texts(answer.audios).map(byPath),
    videos: list(answer.videos),
    documents: list(answer.documents),
  };
}
