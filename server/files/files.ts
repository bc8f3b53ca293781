import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { KeptMap } from '../database/keptMap';
import { fileEntry } from './fileRecords';
import type { RecordDatabase } from '../database/recordDatabase';

/** A workspace-relative path ("a/b.txt", "" for the root) that stays inside the workspace. */
export type RelativePath = string;

/**
 * Reads a path sent by a client as a workspace-relative path, or undefined when it could leave
 * the workspace (an absolute path, a drive letter, a ".." segment, a NUL or a backslash).
 * Leading and trailing "/" and empty segments are dropped.
 */
export function readRelativePath(raw: unknown): RelativePath | undefined {
  if (typeof raw !== 'string') return undefined;
  if (raw.includes('\0') || raw.includes('\\') || /^[a-zA-Z]:/.test(raw)) return undefined;
  if (raw.startsWith('/')) return undefined;
  const segments = raw.split('/').filter(segment => segment !== '' && segment !== '.');
  if (segments.some(segment => segment === '..')) return undefined;
  return segments.join('/');
}

/** A single file or folder name: no separator, not "." or "..", no control characters. */
export function isValidName(name: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are refused
  return name.trim() !== '' && !/[/\\\u0000-\u001f]/.test(name) && name !== '.' && name !== '..';
}

/**
 * The absolute location of a relative path under the root; undefined when it resolves (also
 * through a link) outside the root.
 */
export function resolveInside(root: string, relative: RelativePath): string | undefined {
  const base = path.resolve(root);
  const target = path.resolve(base, relative);
  if (target !== base && !target.startsWith(base + path.sep)) return undefined;
  let real: string;
  try {
    real = fs.realpathSync(target);
  } catch {
    return target; // nothing there yet: the lexical check holds
  }
  const realBase = fs.realpathSync(base);
  return real === realBase || real.startsWith(realBase + path.sep) ? target : undefined;
}

export interface FileEntry {
  workspaceId: string;
  path: RelativePath;
}

/** Stable ids for workspace paths: an id lives as long as its file, across renames. */
export class FileIndex {
  private readonly byId: KeptMap<FileEntry>;
  private readonly byPath = new Map<string, string>();

  constructor(records: RecordDatabase) {
    this.byId = new KeptMap(records, 'files', {
      check: fileEntry,
      onRestore: (id, entry) => this.byPath.set(this.key(entry.workspaceId, entry.path), id),
    });
  }

  private key(workspaceId: string, relative: RelativePath) {
    return `${workspaceId}\n${relative}`;
  }

  /** The path's id; a path listed for the first time gets one, and only that is written. */
  idFor(workspaceId: string, relative: RelativePath): string {
    const key = this.key(workspaceId, relative);
    let id = this.byPath.get(key);
    if (!id) {
      id = randomUUID();
      this.byPath.set(key, id);
      this.byId.set(id, { workspaceId, path: relative });
    }
    return id;
  }

  /** Takes in ids an earlier version gave. */
  adopt(entries: [string, FileEntry][]): void {
    for (const [id, entry] of entries) {
      this.byId.set(id, { ...entry });
      this.byPath.set(this.key(entry.workspaceId, entry.path), id);
    }
  }

  lookup(id: string): FileEntry | undefined {
    return this.byId.get(id);
  }

  /** The path and everything below it now live at `to`. */
  moved(workspaceId: string, from: RelativePath, to: RelativePath): void {
    for (const [id, entry] of this.byId) {
      if (entry.workspaceId !== workspaceId) continue;
      if (entry.path !== from && !entry.path.startsWith(`${from}/`)) continue;
      this.byPath.delete(this.key(workspaceId, entry.path));
      entry.path = to + entry.path.slice(from.length);
      this.byPath.set(this.key(workspaceId, entry.path), id);
      this.byId.touch(id);
    }
  }

  /** The path and everything below it are gone. */
  removed(workspaceId: string, relative: RelativePath): void {
    for (const [id, entry] of this.byId) {
      if (entry.workspaceId !== workspaceId) continue;
      if (entry.path !== relative && !entry.path.startsWith(`${relative}/`)) continue;
      this.byId.delete(id);
      this.byPath.delete(this.key(workspaceId, entry.path));
    }
  }
}

export interface TreeNode {
  id: string;
  name: string;
  path: RelativePath;
  type: 'file' | 'folder';
  size?: number;
  updated_at: string;
  children_loaded?: boolean;
}

/** The top-level folders every workspace starts with. */
export const SYSTEM_FOLDERS = ['notes', 'documents', 'templates', 'ai-files'];

/** The session uploads' top-level folder: the server's own, so no listing shows it. */
export const SESSION_TEMP_FOLDER = 'session_temp';

/** Whether the path is the session uploads' folder or inside it. */
export const inSessionArea = (relative: RelativePath): boolean =>
  relative === SESSION_TEMP_FOLDER || relative.startsWith(`${SESSION_TEMP_FOLDER}/`);

/** The entries of one folder, folders first, each by name; the session area is not listed. */
export function listFolder(
  root: string,
  workspaceId: string,
  relative: RelativePath,
  index: FileIndex,
): TreeNode[] | undefined {
  const folder = resolveInside(root, relative);
  if (inSessionArea(relative)) return undefined;
  if (!folder || !fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) return undefined;
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter(entry => (entry.isFile() || entry.isDirectory()) && !entry.name.startsWith('.'))
    .filter(entry => relative !== '' || entry.name !== SESSION_TEMP_FOLDER)
    .map(entry => {
      const childPath = relative ? `${relative}/${entry.name}` : entry.name;
      const stat = fs.statSync(path.join(folder, entry.name));
      const node: TreeNode = {
        id: index.idFor(workspaceId, childPath),
        name: entry.name,
        path: childPath,
        type: entry.isDirectory() ? 'folder' : 'file',
        updated_at: stat.mtime.toISOString(),
      };
      if (entry.isFile()) node.size = stat.size;
      return node;
    })
    .sort((a, b) =>
      a.type === b.type ? a.name.localeCompare(b.name, 'zh-CN') : a.type === 'folder' ? -1 : 1,
    );
}

const MIME: Record<string, string> = {
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.json': 'application/json',
  '.csv': 'text/csv; charset=utf-8',
  '.log': 'text/plain; charset=utf-8',
  '.xml': 'text/xml; charset=utf-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export const contentTypeOf = (name: string): string =>
  MIME[path.extname(name).toLowerCase()] ?? 'application/octet-stream';

/** A new workspace's folders and a few demo files; existing files are left alone. */
export function seedWorkspace(root: string): void {
  // The session area too, so that no upload or rename can take its name for a file.
  for (const folder of [...SYSTEM_FOLDERS, SESSION_TEMP_FOLDER]) {
    fs.mkdirSync(path.join(root, folder), { recursive: true });
  }
  const files: Record<string, string> = {
    'documents/欢迎使用.md':
      '# 欢迎使用 Noravel\n\n在“记录”里随手记下想法，在“问答”里和助手讨论。\n',
    'documents/项目/计划.txt': '第一季度：整理资料\n第二季度：完成报告\n',
    'templates/周报模板.md': '# 周报\n\n## 本周完成\n\n## 下周计划\n',
  };
  for (const [relative, content] of Object.entries(files)) {
    const target = path.join(root, relative);
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
  }
}
