import { numbers, pairs } from '../database/recordChecks';
import { keepSnapshot, snapshotFile } from '../database/keptSnapshot';
import type { RecordDatabase } from '../database/recordDatabase';
import type { RecordFile } from '../database/recordFiles';
import type { PlazaState } from './plaza';

// How each user's plaza favourites are kept and read back: one record.

export const plazaSnapshot = (value: unknown) =>
  pairs(value, 'plaza', ids => numbers(ids, 'plaza favourites'));

export const keepPlaza = (records: RecordDatabase, plaza: PlazaState) =>
  keepSnapshot(records, 'plaza', plaza, plazaSnapshot);

/** The file an earlier version kept this record in. */
export const PLAZA_FILES: Record<string, RecordFile> = {
  plaza: snapshotFile(plazaSnapshot, store => store.plaza),
};
