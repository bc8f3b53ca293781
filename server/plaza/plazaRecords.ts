import { numbers, pairs } from '../database/recordChecks';
import type { RecordDatabase } from '../database/recordDatabase';
import type { RecordFile } from '../database/recordFiles';
import type { PlazaState } from './plaza';

// How each user's plaza favourites are kept and read back: one record.

export const plazaSnapshot = (value: unknown) =>
  pairs(value, 'plaza', ids => numbers(ids, 'plaza favourites'));

export function keepPlaza(records: RecordDatabase, plaza: PlazaState): void {
  records.kind('plaza', {
    current: () => plaza.snapshot(),
    check: plazaSnapshot,
    restore: (_, snapshot) => plaza.restore(snapshot),
  });
  plaza.onChange = () => records.changed('plaza', '');
}

/** The file an earlier version kept this record in. */
export const PLAZA_FILES: Record<string, RecordFile> = {
  plaza: (data, store) => {
    const kept = plazaSnapshot(data);
    return () => {
      store.plaza.restore(kept);
      store.plaza.onChange();
    };
  },
};
