/*
 * Fetches plaza contents, toggles favourites and requests templates, turning loosely typed server
 * answers into the shapes the plaza screens use. Each exported function builds an escaped path,
 * logs the full address and hands over to one shared routine, which adds the stored token, sends
 * the request and turns a failed status into an error with a displayable message. Only the list
 * answer is then reshaped: entries are read one by one and unusable ones are dropped without
 * failing the page.
 */
import { API_CONFIG } from '../services/config';
import { pathSegment } from '../services/pathSegment';
import { detailOrStatusText, jsonBody, request, type HttpMethod } from '../services/request';
import { storedToken } from '../services/storedToken';
import { idText, isRecord, optionalText } from '../state/records';

/**
 * ResourceCard keeps a table with one entry per kind, so a new kind needs its icons and label
 * there too.
 */
export type CommunityContentType = 'video' | 'external-link' | 'template';

/** One item of the resource plaza. */
export interface CommunityContent {
  /**
   * Text even when the server sends a number: 4 becomes '4'.
   */
  id: string;
  title: string;
  description?: string;
  /** A code such as "TEMPLATE" or "TOOL". */
  category?: string;
  /** Carried along as sent; nothing reads it. */
  subcategory?: unknown;
  tags: string[];
  /**
   * Worked out from the source and category; the entry's own type field is not read.
   */
  type: CommunityContentType;
  file_path?: string;
  url?: string;
  is_collected: boolean;
}

export interface CommunityContentPage {
  items: CommunityContent[];
  /**
   * The server's figure, or the number of readable items when that figure is 0, missing or not a
   * number.
   */
  total: number;
  page: number;
  page_size: number;
}

// The first of these that is a non-empty text is the content's file.
const PATH_FIELDS = ['file_path', 'filePath', 'filepath', 'video_path', 'videoPath', 'path'];

/**
 * Spaces are not trimmed, so ' ' counts as a text.
 */
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The kind of a content: decided by its source first, then by its category. */
export function contentType(
  category: unknown,
  source: Record<string, unknown>,
): CommunityContentType {
  // The order decides: a tutorial that has a link must stay a video, so both video tests come
  // before the link test.
  if (source.type === 'video') return 'video';
  if (category === 'TUTORIAL') return 'video';
  if (nonEmpty(source.url) !== undefined || category === 'TOOL') return 'external-link';
  return 'template';
}

export function filePathOf(source: Record<string, unknown>): string | undefined {
  // The first usable name wins: { file_path: '', path: 'p' } gives 'p', because an empty text does
  // not end the search.
  for (const field of PATH_FIELDS) {
    const value = nonEmpty(source[field]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** A content of the server's answer, or null when it has no usable id. */
export function readContent(entry: unknown): CommunityContent | null {
  if (!isRecord(entry)) return null;
  const id = idText(entry.id);
  if (id === undefined) return null;
  // A missing or malformed source becomes an empty record, so the entry is still read, with its
  // kind resting on the category alone.
  const source = isRecord(entry.source_metadata) ? entry.source_metadata : {};
  const content: CommunityContent = {
    id,
    title: optionalText(entry.title) ?? '',
    tags: Array.isArray(entry.tags)
      ? entry.tags.filter((tag): tag is string => typeof tag === 'string')
      : [],
    type: contentType(entry.category, source),
    is_collected: entry.is_collected === true,
  };
  // Optional fields are gathered first and set only when present, so an absent one leaves no key
  // on the content.
  const description = optionalText(entry.description);
  const category = optionalText(entry.category);
  const filePath = filePathOf(source);
  const url = optionalText(source.url);
  if (description !== undefined) content.description = description;
  if (category !== undefined) content.category = category;
  if (entry.subcategory !== undefined) content.subcategory = entry.subcategory;
  if (filePath !== undefined) content.file_path = filePath;
  if (url !== undefined) content.url = url;
  return content;
}

interface Call {
  method: HttpMethod;
  path: string;
  body?: unknown;
  /** The fixed failure text. */
  failure: string;
  /** The log line written when the request fails. */
  failureLog: string;
  /** An empty success body is success: its content would be dropped anyway. */
  answerUnread?: boolean;
}

async function call({ method, path, body, failure, failureLog, answerUnread }: Call) {
  // Awaited before the try, so a failure to read the token reaches the caller without the failure
  // log line.
  const token = await storedToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // A missing or empty token sends the request without the header, not with an empty Bearer value.
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const res = await request(path, { method, body, headers });
    if (!res.ok) {
      // With no parsed body, the status text is logged in the same { detail } shape that server
      // errors use.
      console.warn(failureLog, res.body !== undefined ? res.body : { detail: res.statusText });
      throw new CommunityError(detailOrStatusText(res, failure));
    }
    // Must come before the parsing, which fails on an empty text. Without the flag, an empty
    // success answer is an error.
    if (answerUnread && res.text.trim() === '') return undefined;
    return jsonBody(res);
  } catch (error) {
    // Server failures were logged above with their answer, so only the others, such as a network
    // or parser error, are logged here; each failure is thus logged once.
    if (!(error instanceof CommunityError)) console.warn(failureLog, error);
    throw error;
  }
}

/** A failure the server reported; already logged with its answer. */
class CommunityError extends Error {}

export async function getCommunityContents(
  page = 1,
  pageSize = 100,
): Promise<CommunityContentPage> {
  const path = `/community/contents?page=${pathSegment(page)}&page_size=${pathSegment(pageSize)}`;
  console.log('获取社区内容:', `${API_CONFIG.FULL_BASE_URL}${path}`, { page, pageSize });
  const answer = await call({
    method: 'GET',
    path,
    failure: '获取内容失败',
    failureLog: '获取社区内容失败:',
  });
  // An answer that is not a record, or has no items list, reads as an empty page and not as a
  // failure.
  const fields = isRecord(answer) ? answer : {};
  const entries = Array.isArray(fields.items) ? fields.items : [];
  // An empty array makes flatMap skip the entry: [null, { id: 'a' }] yields one content, in the
  // server's order.
  const items = entries.flatMap(entry => {
    const content = readContent(entry);
    if (!content) console.warn('[CommunityClient] 忽略无效内容:', entry);
    return content ? [content] : [];
  });
  console.log('社区内容获取成功:', items.length, '项');
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  // The total uses || so that a 0 also gives way to the item count; the page fields use ??, which
  // keeps a 0 the server sent.
  return {
    items,
    total: number(fields.total) || items.length,
    page: number(fields.page) ?? 1,
    page_size: number(fields.page_size) ?? pageSize,
  };
}

/**
 * Sends the id and no wanted state, so the caller has to turn its own mark after success. A
 * non-empty answer must still parse as JSON, though its content is not used.
 */
export async function toggleCollection(contentId: string): Promise<{ success: true }> {
  const path = `/community/contents/${pathSegment(contentId)}/collect`;
  console.log('切换收藏状态:', `${API_CONFIG.FULL_BASE_URL}${path}`, { contentId });
  await call({
    method: 'POST',
    path,
    failure: '操作失败',
    failureLog: '切换收藏状态失败:',
    answerUnread: true,
  });
  console.log('收藏状态切换成功');
  return { success: true };
}

/**
 * Returns the parsed answer unjudged: { success: false } resolves too, and
 * handleAddTemplateToWorkspace turns it into a failure alert.
 */
export async function downloadTemplate(
  subcategoryId: string,
  resourceId: string,
  workspaceId: string,
): Promise<unknown> {
  const path = `/resource-plaza/template/${pathSegment(subcategoryId)}/${pathSegment(resourceId)}`;
  console.log('下载模版:', `${API_CONFIG.FULL_BASE_URL}${path}`, {
    subcategoryId,
    resourceId,
    workspaceId,
  });
  const answer = await call({
    method: 'POST',
    path,
    body: { workspace_id: workspaceId, action: 'check' },
    failure: '下载失败',
    failureLog: '下载模版失败:',
  });
  console.log('模版下载成功:', answer);
  return answer;
}
