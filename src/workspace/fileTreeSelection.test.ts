/*
 * Checks the selection and tree helpers on a small tree whose ids equal their paths, so an
 * expected selection reads as places in the tree. The tree is built anew on each call, which keeps
 * the cases independent. Results are compared as ordered arrays, so the order of ids counts as
 * well as their presence.
 */
import type { FileNode } from '../state/types';
import {
  idsWithPaths,
  longPressSelection,
  selectAllIds,
  smartDeduplicateNodes,
  toggleMultiSelect,
  withChildren,
} from './fileTreeSelection';

const file = (path: string): FileNode => ({
  id: path,
  name: path.split('/').pop()!,
  path,
  type: 'file',
});
/**
 * Without the second argument the children key is absent, not an empty list.
 */
const dir = (path: string, children?: FileNode[]): FileNode => ({
  id: path,
  name: path.split('/').pop()!,
  path,
  type: 'folder',
  ...(children ? { children } : {}),
});

// top/
//   sub/ (x, y)
//   a
const tree = (): FileNode[] => [
  dir('top', [dir('top/sub', [file('top/sub/x'), file('top/sub/y')]), file('top/a')]),
  file('loose'),
  { ...dir('notes', [file('notes/n1')]), name: 'Noravel' },
];

describe('ticking in multi-selection', () => {
  // In the first row y completes top/sub, whose ticking then completes top, because top/a was
  // ticked already; the new ids follow in that order. Unticking climbs one level only: without x,
  // top/sub goes but top stays.
  it.each([
    {
      name: 'selection: the last file of a folder ticks it and its parent in turn',
      mode: 'selection' as const,
      before: ['top/sub/x', 'top/a'],
      tap: 'top/sub/y',
      after: ['top/sub/x', 'top/a', 'top/sub/y', 'top/sub', 'top'],
    },
    {
      name: 'selection: unticking a file unticks its direct parent only',
      mode: 'selection' as const,
      before: ['top', 'top/sub', 'top/sub/x', 'top/sub/y', 'top/a'],
      tap: 'top/sub/x',
      after: ['top', 'top/sub/y', 'top/a'],
    },
    {
      name: 'selection: ticking a folder ticks its descendants, not its parent',
      mode: 'selection' as const,
      before: ['top/a'],
      tap: 'top/sub',
      after: ['top/a', 'top/sub', 'top/sub/x', 'top/sub/y'],
    },
    {
      name: 'selection: unticking a folder unticks its descendants and its parent',
      mode: 'selection' as const,
      before: ['top', 'top/sub', 'top/sub/x', 'top/sub/y', 'top/a'],
      tap: 'top/sub',
      after: ['top/a'],
    },
    {
      name: 'management: a folder alone, nothing cascades',
      mode: 'management' as const,
      before: [],
      tap: 'top/sub',
      after: ['top/sub'],
    },
    {
      name: 'management: the last file does not tick its folder',
      mode: 'management' as const,
      before: ['top/sub/x'],
      tap: 'top/sub/y',
      after: ['top/sub/x', 'top/sub/y'],
    },
    {
      name: 'an id the tree does not hold changes nothing',
      mode: 'selection' as const,
      before: ['top/a'],
      tap: 'gone',
      after: ['top/a'],
    },
  ])('$name', ({ mode, before, tap, after }) => {
    expect(toggleMultiSelect(tree(), tap, before, mode)).toEqual(after);
  });
});

describe('long press and select all', () => {
  // Only selection mode on a folder brings in descendants; a file gives just itself.
  it.each([
    { mode: 'selection' as const, id: 'top/sub', selection: ['top/sub', 'top/sub/x', 'top/sub/y'] },
    { mode: 'management' as const, id: 'top/sub', selection: ['top/sub'] },
    { mode: 'selection' as const, id: 'top/a', selection: ['top/a'] },
  ])('a long press in $mode mode on $id', ({ mode, id, selection }) => {
    expect(longPressSelection(tree(), id, mode)).toEqual(selection);
  });

  it('select all takes every loaded node but the hidden notes folder and its notes', () => {
    // Parents come before their children, depth first. The ids left out are notes, the folder
    // named Noravel, and notes/n1 beneath it.
    expect(selectAllIds(tree())).toEqual([
      'top',
      'top/sub',
      'top/sub/x',
      'top/sub/y',
      'top/a',
      'loose',
    ]);
  });
});

describe('nested nodes', () => {
  it('a node inside a listed folder is dropped; a name that only starts alike is kept', () => {
    // The file stands before its folder, so dropping it cannot depend on list order. The path
    // top/subway begins with top/sub but not with top/sub/, and other/ must not count as lying
    // inside itself.
    const list = [file('top/sub/x'), dir('top/sub'), file('top/subway'), dir('other/')];
    expect(smartDeduplicateNodes(list).map(n => n.path)).toEqual([
      'top/sub',
      'top/subway',
      'other/',
    ]);
  });
});

describe('reloads', () => {
  it('children go to every node with the id, in a new list', () => {
    const before = tree();
    const after = withChildren(before, 'top/sub', [file('top/sub/z')]);
    // The new list replaces the old children x and y instead of joining them.
    expect(after[0].children![0]).toMatchObject({
      children_loaded: true,
      children: [file('top/sub/z')],
    });
    // The old tree still holds x and y, so the change was made on copies.
    expect(before[0].children![0].children).toHaveLength(2);
    // toBe checks identity: a branch without the id is reused, not copied.
    expect(after[1]).toBe(before[1]);
  });

  it('open folders are found again by path at every depth', () => {
    // top/sub is found although its parent top is not in the set, and a path the tree lacks is
    // skipped without an error.
    expect(idsWithPaths(tree(), new Set(['top/sub', 'loose', 'missing']))).toEqual([
      'top/sub',
      'loose',
    ]);
  });
});
