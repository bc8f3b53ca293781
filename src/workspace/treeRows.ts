import type { FileNode } from '../state/types';
import { isFolder } from './fileNodes';
import { visibleTopLevel, type NodeId } from './fileTreeSelection';

/** One drawn row of the tree: a node at its depth. */
export interface TreeRow {
  node: FileNode;
  level: number;
  /** Unique among the rows: the ids from the top level down to the node. */
  key: string;
}

/**
 * The rows the tree draws, top to bottom: the top level without its hidden nodes, and below
 * each open folder its children one level deeper.
 */
export function treeRows(nodes: FileNode[], expanded: ReadonlySet<NodeId>): TreeRow[] {
  const rows: TreeRow[] = [];
  const visit = (list: FileNode[], level: number, parentKey: string) => {
    for (const node of list) {
      const key = `${parentKey}/${encodeURIComponent(String(node.id))}`;
      rows.push({ node, level, key });
      if (isFolder(node) && expanded.has(node.id) && node.children?.length) {
        visit(node.children, level + 1, key);
      }
    }
  };
  visit(visibleTopLevel(nodes), 0, '');
  return rows;
}
