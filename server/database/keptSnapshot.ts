import type { RecordDatabase } from './recordDatabase';
import type { RecordFile } from './recordFiles';
import type { Store } from './store';

/** A state kept whole, as one record: it calls `onChange` after each change of its own. */
export interface SnapshotState<S> {
  snapshot(): S;
  /** Takes back what `snapshot` gave. */
  restore(snapshot: S): void;
  onChange: () => void;
}

/** Keeps the state as the one record of kind `name`, written after each of its changes. */
export function keepSnapshot<S>(
  records: RecordDatabase,
  name: string,
  state: SnapshotState<S>,
  check: (stored: unknown) => S,
): void {
  records.kind(name, {
    current: () => state.snapshot(),
    check,
    restore: (_, snapshot) => state.restore(snapshot),
  });
  state.onChange = () => records.changed(name, '');
}

/** The reader of the file an earlier version kept such a state in. */
export const snapshotFile =
  <S>(check: (data: unknown) => S, stateOf: (store: Store) => SnapshotState<S>): RecordFile =>
  (data, store) => {
    const kept = check(data);
    return () => {
      stateOf(store).restore(kept);
      stateOf(store).onChange();
    };
  };
