import type { FileNode } from '../state/types';
import { isFolder } from './fileNodes';
import { visibleTopLevel, type NodeId } from './fileTreeSelection';

/** One drawn row of the tree: a node at its depth, or what stands for an open folder's children. */
export interface TreeRow {
  node: FileNode;
  level: number;
  /** Unique among the rows: the ids from the top level down to the node. */
  key: string;
  /** The row tells that the children of `node`, an open folder, failed to load. */
  childrenFailed?: true;
}

const NONE: ReadonlySet<NodeId> = new Set();

/**
 * The rows the tree draws, top to bottom: the top level without its hidden nodes, and below
 * each open folder its children one level deeper. An open folder whose children failed to load
 * gets one row saying so, so that it does not read as an empty folder.
 */
export function treeRows(
  nodes: FileNode[],
  expanded: ReadonlySet<NodeId>,
  childrenFailed: ReadonlySet<NodeId> = NONE,
): TreeRow[] {
  const rows: TreeRow[] = [];
  const visit = (list: FileNode[], level: number, parentKey: string) => {
    for (const node of list) {
      const key = `${parentKey}/${encodeURIComponent(String(node.id))}`;
      rows.push({ node, level, key });
      if (!isFolder(node) || !expanded.has(node.id)) continue;
      if (node.children?.length) visit(node.children, level + 1, key);
      // The ids are encoded, so no node's key ends so.
      else if (childrenFailed.has(node.id)) {
        rows.push({ node, level: level + 1, key: `${key}/#failed`, childrenFailed: true });
      }
    }
  };
  visit(visibleTopLevel(nodes), 0, '');
  return rows;
}
