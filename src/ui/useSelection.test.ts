/*
 * Drives the selection hook through short lists of calls and checks the edit mode and the keys
 * left at the end. The cases form a table, and each runs against a freshly rendered hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSelection } from './useSelection';

type Hook = ReturnType<typeof useSelection<string>>;

describe('useSelection', () => {
  it.each<{ name: string; steps: ((hook: Hook) => void)[]; editMode: boolean; keys: string[] }>([
    { name: 'a toggle adds a key', steps: [h => h.toggle('a')], editMode: false, keys: ['a'] },
    {
      name: 'a second toggle takes it out again',
      steps: [h => h.toggle('a'), h => h.toggle('b'), h => h.toggle('a')],
      editMode: false,
      keys: ['b'],
    },
    {
      name: 'select replaces the selection',
      steps: [h => h.toggle('a'), h => h.select(['b', 'c'])],
      editMode: false,
      keys: ['b', 'c'],
    },
    {
      name: 'enter starts with its keys',
      steps: [h => h.enter(['a'])],
      editMode: true,
      keys: ['a'],
    },
    {
      name: 'leaving edit mode empties the selection',
      steps: [h => h.enter(['a']), h => h.toggle('b'), h => h.toggleEditMode()],
      editMode: false,
      keys: [],
    },
  ])('$name', ({ steps, editMode, keys }) => {
    const { result } = renderHook(() => useSelection<string>());
    // Each step has its own act and reads result.current anew. toggleEditMode closes over
    // editMode, so the hook object from before enter would still see false and switch edit mode on
    // instead of leaving it.
    for (const step of steps) act(() => step(result.current));
    expect(result.current.editMode).toBe(editMode);
    expect([...result.current.selected]).toEqual(keys);
  });
});
