import type { FileNode } from '../state/types';

export interface NotesTree {
  notes_folder?: FileNode;
  notes?: FileNode[];
}

/** The name the notes folder takes once the notes are merged into it. */
export const NOTES_ROOT_NAME = 'Noravel';

/**
 * Folds the notes into the top-level notes folder (the first whose path is "notes" or whose name
 * is "notes" or "Noravel"), or appends the notes folder when there is none. Returns a new list.
 */
export function mergeNotesIntoTree(listing: FileNode[], tree: NotesTree): FileNode[] {
  const notes = tree.notes ?? [];
  if (!tree.notes_folder || notes.length === 0) return listing;
  const index = listing.findIndex(
    node => node.path === 'notes' || node.name === 'notes' || node.name === NOTES_ROOT_NAME,
  );
  if (index === -1) return [...listing, tree.notes_folder];
  const folder = listing[index];
  const children = [...(folder.children ?? [])];
  for (const note of notes) {
    if (!children.some(child => child.note_id === note.note_id)) children.push(note);
  }
  const merged: FileNode = { ...folder, children, is_notes_root: true, name: NOTES_ROOT_NAME };
  return listing.map((node, i) => (i === index ? merged : node));
}
