/*
 * Checks how treeRows flattens small trees, given the ids of the open folders and of those whose
 * load failed. The helpers use a node's path as its id unless told otherwise, so the sets of ids
 * can be written as paths.
 */
import type { FileNode } from '../state/types';
import { treeRows } from './treeRows';

const file = (path: string, id: FileNode['id'] = path): FileNode => ({
  id,
  name: path.split('/').pop()!,
  path,
  type: 'file',
});
/**
 * Without the argument the node has no children field at all, which differs from an empty list;
 * the failure test uses both forms.
 */
const dir = (path: string, children?: FileNode[], id: FileNode['id'] = path): FileNode => ({
  ...file(path, id),
  type: 'folder',
  ...(children ? { children } : {}),
});

// top/ (sub/ (x), a), shut/ (b), loose, and the merged notes folder.
const TREE: FileNode[] = [
  dir('top', [dir('top/sub', [file('top/sub/x')]), file('top/a')]),
  dir('shut', [file('shut/b')]),
  file('loose'),
  { ...dir('notes', [file('notes/n1')]), name: 'Noravel' },
];

describe('the rows a tree draws', () => {
  it.each([
    { name: 'nothing open', open: [], rows: ['top:0', 'shut:0', 'loose:0'] },
    {
      name: 'open folders show their children one level deeper, depth first',
      open: ['top', 'top/sub'],
      rows: ['top:0', 'top/sub:1', 'top/sub/x:2', 'top/a:1', 'shut:0', 'loose:0'],
    },
    {
      name: 'an open folder inside a closed one stays out of sight',
      open: ['top/sub'],
      rows: ['top:0', 'shut:0', 'loose:0'],
    },
    {
      name: 'the merged notes folder is never drawn, open or not',
      open: ['notes', 'shut'],
      rows: ['top:0', 'shut:0', 'shut/b:1', 'loose:0'],
    },
  ])('$name', ({ open, rows }) => {
    const drawn = treeRows(TREE, new Set(open));
    expect(drawn.map(row => `${row.node.path}:${row.level}`)).toEqual(rows);
  });

  it('an open folder without children gets a failure row only when its load failed', () => {
    const tree = [dir('gone'), dir('empty', []), dir('shut')];
    const drawn = treeRows(tree, new Set(['gone', 'empty']), new Set(['gone', 'empty', 'shut']));
    // The extra row carries the folder's own node one level deeper, hence "gone:0" and then
    // "gone:1!". "shut" is marked as failed too but is not open, so it gets no such row.
    expect(
      drawn.map(row => `${row.node.path}:${row.level}${row.childrenFailed ? '!' : ''}`),
    ).toEqual(['gone:0', 'gone:1!', 'empty:0', 'empty:1!', 'shut:0']);
    // Two rows share one node here, so the keys must tell them apart: "/gone" and "/gone/#failed".
    expect(new Set(drawn.map(row => row.key)).size).toBe(drawn.length);
  });

  it('keys stay apart for one id in two folders and for ids holding "/"', () => {
    // The two x files get "/a/x" and "/b/x". The folder with id "c/x" becomes "/c%2Fx", which
    // without encoding would equal the "/c/x" of the file inside c.
    const tree = [
      dir('a', [file('a/x', 'x')]),
      dir('b', [file('b/x', 'x')]),
      dir('c/x', undefined, 'c/x'),
      dir('c', [file('c/x', 'x')], 'c'),
    ];
    const keys = treeRows(tree, new Set(['a', 'b', 'c'])).map(row => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
