import { useCallback, useState } from 'react';

/**
 * A list's edit mode and the keys selected in it. Leaving edit mode empties the selection;
 * what counts as "all selected" stays with each list, as each words it differently.
 */
export function useSelection<K>() {
  const [editMode, setEditMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<K>>(() => new Set());

  const toggle = useCallback(
    (key: K) =>
      setSelected(prev => {
        const next = new Set(prev);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );
  /** The selection becomes exactly `keys`. */
  const select = useCallback((keys: Iterable<K>) => setSelected(new Set(keys)), []);
  /** Edit mode on, with `keys` selected. */
  const enter = useCallback((keys: Iterable<K> = []) => {
    setEditMode(true);
    setSelected(new Set(keys));
  }, []);
  const leave = useCallback(() => {
    setEditMode(false);
    setSelected(new Set());
  }, []);
  const toggleEditMode = useCallback(() => {
    if (editMode) leave();
    else setEditMode(true);
  }, [editMode, leave]);

  return { editMode, selected, toggle, select, enter, leave, toggleEditMode };
}
