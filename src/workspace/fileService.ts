/*
 * Reads and changes workspace files over HTTP and turns the answers into checked tree nodes.
 * Server calls funnel through request, which adds the stored token, parses the body and throws
 * HttpError on a failed status; on a 401 it first clears the tokens and logs out. The top-level
 * tree takes two calls in sequence, listing and then notes, while a folder's children need only
 * the first. The public calls for trees, deletes and renames log a failure and rethrow it, so
 * callers still have to handle it.
 */
import { API_CONFIG } from '../services/config';
import { HttpError } from '../services/HttpError';
import { pathSegment } from '../services/pathSegment';
import { request, type HttpMethod } from '../services/request';
import { Storage } from '../services/Storage';
import { storedToken } from '../services/storedToken';
import { isRecord } from '../state/records';
import { store, type AppDispatch } from '../state/store';
import type { FileNode } from '../state/types';
import { logout } from '../state/userSlice';
import { readFileNode, readFileNodes } from './fileNodes';
import { mergeNotesIntoTree, type NotesTree } from './mergeNotes';

interface RequestInit {
  method?: HttpMethod;
  body?: unknown;
  headers?: Record<string, string>;
}

/** The client of the workspace-file interface; the one client that signs out on HTTP 401. */
export class FileService {
  readonly baseUrl = API_CONFIG.BASE_URL;
  readonly apiVersion = API_CONFIG.API_VERSION;

  /** `dispatch` reaches the store that a 401 signs out. */
  constructor(private readonly dispatch: () => AppDispatch) {}

  /**
   * Asked for anew on each request, so the service holds no token of its own that could go stale.
   */
  async getAuthToken(): Promise<string | undefined> {
    return (await storedToken()) ?? undefined;
  }

  /**
   * Each key has its own try, so a failed removal stops neither the other removal nor the logout,
   * which comes last.
   */
  async handleUnauthorized(): Promise<void> {
    console.warn('Token已过期，触发登出');
    for (const key of ['access_token', 'refresh_token']) {
      try {
        await Storage.removeItem(key);
      } catch (error) {
        console.warn('FileService: 删除令牌失败:', key, error);
      }
    }
    // The first call fetches the store's dispatch, the second dispatches the action.
    this.dispatch()(logout());
  }

  /** The parsed answer; an empty 2xx body (a delete, a rename) is success without a value. */
  async request(resource: string, init: RequestInit = {}): Promise<unknown> {
    const token = await this.getAuthToken();
    const method = init.method ?? 'GET';
    // Headers from init are spread last, so a caller can replace the JSON content type.
    const res = await request(resource, {
      baseUrl: this.baseUrl,
      method,
      token,
      body: init.body,
      headers: { 'Content-Type': 'application/json', ...init.headers },
    });
    // Logs only whether a token was sent, not its value.
    console.log('FileService:', method, resource, res.status, token ? 'Bearer [token]' : 'none');
    // A 2xx body that is neither blank nor JSON makes JSON.parse throw a SyntaxError, so the call
    // fails despite its status.
    if (res.ok) return res.text.trim() === '' ? undefined : JSON.parse(res.text);
    // A body that is no object leaves the status text as the message: a 502 with an HTML page
    // fails with 'Bad Gateway'.
    const record = isRecord(res.body) ? res.body : { message: res.statusText };
    // Awaited before the throw, so a caller that catches the error finds the sign-out already
    // done.
    if (res.status === 401) await this.handleUnauthorized();
    const message =
      typeof record.message === 'string' && record.message !== ''
        ? record.message
        : `Request failed: ${res.status} ${res.statusText}`;
    throw new HttpError(res.status, message);
  }

  /**
   * A missing or empty folderPath asks for the top level.
   */
  private async listing(workspaceId: string, folderPath?: string): Promise<FileNode[]> {
    const parent = folderPath ? `&parent_path=${pathSegment(folderPath)}` : '';
    const answer = await this.request(
      `${this.apiVersion}/files/tree/${pathSegment(workspaceId)}?lazy_load=true${parent}`,
    );
    // Bad entries are dropped one by one, but an answer that is no list throws instead of looking
    // like an empty folder.
    const nodes = readFileNodes(answer);
    if (!nodes) throw new Error('文件列表格式无效');
    return nodes;
  }

  /** The top level with the notes merged in, or a folder's children (never merged). */
  async getFileTree(workspaceId: string, folderPath?: string): Promise<FileNode[]> {
    try {
      const listing = await this.listing(workspaceId, folderPath);
      if (folderPath) return listing;
      let notesTree: NotesTree;
      // A failure here, even a 401, costs only the notes. A failed listing goes to the outer catch
      // and fails the call.
      try {
        notesTree = await this.getNotesForTree(workspaceId);
      } catch (error) {
        console.warn('FileService: 获取笔记数据失败，继续使用文件树', error);
        return listing;
      }
      return mergeNotesIntoTree(listing, notesTree);
    } catch (error) {
      console.error('FileService: 获取文件树失败:', error);
      throw error;
    }
  }

  async loadFolderChildren(workspaceId: string, folderPath: string): Promise<FileNode[]> {
    try {
      // Without this await a rejection would bypass the catch and go unlogged.
      return await this.listing(workspaceId, folderPath);
    } catch (error) {
      console.error('FileService: 加载文件夹内容失败:', error);
      throw error;
    }
  }

  async getNotesForTree(workspaceId: string): Promise<NotesTree> {
    const answer = await this.request(
      `${this.apiVersion}/notes/workspaces/${pathSegment(workspaceId)}/tree`,
    );
    // An empty or non-object answer counts as no notes; below, an invalid folder becomes undefined
    // and a missing list becomes empty.
    if (!isRecord(answer)) return {};
    return {
      notes_folder: readFileNode(answer.notes_folder),
      notes: readFileNodes(answer.notes) ?? [],
    };
  }

  async deleteFile(id: FileNode['id']): Promise<void> {
    try {
      await this.request(`${this.apiVersion}/files/${pathSegment(id)}`, { method: 'DELETE' });
    } catch (error) {
      console.error('FileService: 删除文件失败:', error);
      throw error;
    }
  }

  async renameFile(id: FileNode['id'], name: string): Promise<unknown> {
    try {
      return await this.request(`${this.apiVersion}/files/${pathSegment(id)}`, {
        method: 'PUT',
        body: { name },
      });
    } catch (error) {
      console.error('FileService: 重命名文件失败:', error);
      throw error;
    }
  }

  /**
   * Folders are renamed through a route of their own, so the caller must know which kind of node
   * the id belongs to.
   */
  async renameFolder(id: FileNode['id'], name: string): Promise<unknown> {
    try {
      return await this.request(`${this.apiVersion}/files/folder/${pathSegment(id)}`, {
        method: 'PUT',
        body: { name },
      });
    } catch (error) {
      console.error('FileService: 重命名文件夹失败:', error);
      throw error;
    }
  }

  /** The path (after `baseUrl`) that answers the file's bytes to a Bearer request. */
  async downloadFile(id: FileNode['id']): Promise<string> {
    // Only builds the path; the caller makes the request.
    return `${this.apiVersion}/files/${pathSegment(id)}/download`;
  }
}

/** The app's one file service, signing out through the app's store. */
export const fileService = new FileService(() => store.dispatch);
