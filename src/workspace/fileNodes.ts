import { isRecord } from '../state/records';
import type { FileNode } from '../state/types';

const TYPES: ReadonlySet<string> = new Set(['file', 'folder', 'directory']);

export const isFolder = (node: Pick<FileNode, 'type'>): boolean =>
  node.type === 'folder' || node.type === 'directory';

/**
 * One node as the server sent it, or undefined (logged) when it lacks what the tree relies on.
 * Other fields travel with the record; children are read the same way.
 */
export function readFileNode(value: unknown): FileNode | undefined {
  if (
    !isRecord(value) ||
    !(typeof value.id === 'string' || typeof value.id === 'number') ||
    typeof value.name !== 'string' ||
    typeof value.path !== 'string' ||
    typeof value.type !== 'string' ||
    !TYPES.has(value.type)
  ) {
    console.warn('FileService: 忽略无效的文件节点:', value);
    return undefined;
  }
  const node = { ...value } as FileNode;
  if (value.children !== undefined) node.children = readFileNodes(value.children) ?? [];
  return node;
}

/** A list of nodes, dropping bad entries; undefined when the value is not a list at all. */
export function readFileNodes(value: unknown): FileNode[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap(entry => {
    const node = readFileNode(entry);
    return node ? [node] : [];
  });
}

/** The first node of the tree with this id, depth first. */
export function findNodeById(nodes: FileNode[], id: FileNode['id']): FileNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node;
    const found = node.children && findNodeById(node.children, id);
    if (found) return found;
  }
  return undefined;
}
