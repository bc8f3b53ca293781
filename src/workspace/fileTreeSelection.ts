import type { FileNode } from '../state/types';
import { NOTES_ROOT_NAME } from './mergeNotes';
import { findNodeById, isFolder } from './fileNodes';

export type FileTreeMode = 'selection' | 'management';
export type NodeId = FileNode['id'];

/** The top-level folder the notes were merged into is never drawn, nor anything beneath it. */
export const isHiddenTopLevel = (node: FileNode): boolean => node.name === NOTES_ROOT_NAME;

export const visibleTopLevel = (nodes: FileNode[]): FileNode[] =>
  nodes.filter(node => !isHiddenTopLevel(node));

/** The node and all its loaded descendants, depth first in `children` order. */
export function getAllChildIds(node: FileNode): NodeId[] {
  return [node.id, ...(node.children ?? []).flatMap(getAllChildIds)];
}

function findNode(nodes: FileNode[], test: (node: FileNode) => boolean): FileNode | undefined {
  for (const node of nodes) {
    if (test(node)) return node;
    const found = node.children && findNode(node.children, test);
    if (found) return found;
  }
  return undefined;
}

/** The node whose path is this one's without its last component (hidden nodes included). */
export function getParentNode(nodes: FileNode[], node: FileNode): FileNode | undefined {
  const cut = node.path.lastIndexOf('/');
  if (cut === -1) return undefined;
  const parentPath = node.path.slice(0, cut);
  return findNode(nodes, candidate => candidate.path === parentPath);
}

const add = (selection: NodeId[], ids: NodeId[]): NodeId[] => [
  ...selection,
  ...ids.filter((id, i) => !selection.includes(id) && ids.indexOf(id) === i),
];
const remove = (selection: NodeId[], ids: NodeId[]): NodeId[] =>
  selection.filter(id => !ids.includes(id));

/** A completed folder ticks itself (and climbs); an incomplete one is unticked, and that stops. */
export function checkAndToggleParent(
  nodes: FileNode[],
  node: FileNode,
  selection: NodeId[],
): NodeId[] {
  const parent = getParentNode(nodes, node);
  if (!parent || parent.type === 'file' || !parent.children?.length) return selection;
  if (parent.children.every(child => selection.includes(child.id))) {
    return checkAndToggleParent(nodes, parent, add(selection, [parent.id]));
  }
  return remove(selection, [parent.id]);
}

/** A tap on a row while multi-selection is on. */
export function toggleMultiSelect(
  nodes: FileNode[],
  id: NodeId,
  selection: NodeId[],
  mode: FileTreeMode,
): NodeId[] {
  const node = findNodeById(nodes, id);
  if (!node) return selection;
  const ticked = selection.includes(id);
  if (mode === 'management') return ticked ? remove(selection, [id]) : add(selection, [id]);
  if (isFolder(node)) {
    const ids = getAllChildIds(node);
    return ticked ? checkAndToggleParent(nodes, node, remove(selection, ids)) : add(selection, ids);
  }
  const next = ticked ? remove(selection, [id]) : add(selection, [id]);
  return checkAndToggleParent(nodes, node, next);
}

/** The selection a long press starts multi-selection with. */
export function longPressSelection(nodes: FileNode[], id: NodeId, mode: FileTreeMode): NodeId[] {
  const node = findNodeById(nodes, id);
  if (mode === 'selection' && node && isFolder(node)) return getAllChildIds(node);
  return [id];
}

/** Every drawn node and its loaded descendants; collapsed folders' children count too. */
export function selectAllIds(nodes: FileNode[]): NodeId[] {
  return add([], visibleTopLevel(nodes).flatMap(getAllChildIds));
}

/** Drops every node that lies inside another folder of the list. */
export function smartDeduplicateNodes(list: FileNode[]): FileNode[] {
  return list.filter(
    node =>
      !list.some(other => {
        if (other.id === node.id || !isFolder(other)) return false;
        const prefix = other.path.endsWith('/') ? other.path : `${other.path}/`;
        return node.path.startsWith(prefix);
      }),
  );
}

/** The selected nodes in selection order, without ids the tree no longer holds. */
export function selectedNodes(nodes: FileNode[], selection: NodeId[]): FileNode[] {
  return selection.flatMap(id => {
    const node = findNodeById(nodes, id);
    return node ? [node] : [];
  });
}

/** Ids of all nodes of a tree, at every depth, whose path is one of `paths`. */
export function idsWithPaths(nodes: FileNode[], paths: ReadonlySet<string>): NodeId[] {
  return nodes.flatMap(node => [
    ...(paths.has(node.path) ? [node.id] : []),
    ...idsWithPaths(node.children ?? [], paths),
  ]);
}

/** Gives every node with this id the loaded children (a new list; nodes are not changed). */
export function withChildren(nodes: FileNode[], id: NodeId, children: FileNode[]): FileNode[] {
  return nodes.map(node => {
    if (node.id === id) return { ...node, children, children_loaded: true };
    if (!node.children) return node;
    const next = withChildren(node.children, id, children);
    return next.some((child, i) => child !== node.children![i])
      ? { ...node, children: next }
      : node;
  });
}
