import fs from 'node:fs';
import path from 'node:path';
import { ACCOUNT_FILES } from '../account/accountRecords';
import { CONVERSATION_FILES } from '../conversations/conversationRecords';
import { FEEDBACK_FILES } from '../feedback/feedbackRecords';
import { FILE_FILES } from '../files/fileRecords';
import { NEWS_FILES } from '../news/newsRecords';
import { NOTE_FILES } from '../notes/noteRecords';
import { PLAZA_FILES } from '../plaza/plazaRecords';
import { PREFERENCES_FILES } from '../preferences/preferencesRecords';
import { TASK_FILES } from '../tasks/taskRecords';
import { storedLastId, type Store } from './store';

/** The folder of the data folder where an earlier version kept its records, one JSON file per kind. */
export const RECORDS_FOLDER = 'records';
/** What that folder is renamed to once its records are in the database. */
export const IMPORTED_FOLDER = 'records.imported';

/**
 * One file of the earlier records: its reader checks everything before it changes the store, so
 * a damaged file leaves the store as it started. Each family's module keeps the readers of its own.
 */
export type RecordFile = (data: unknown, store: Store) => () => void;

const FILES: Record<string, RecordFile> = {
  ...ACCOUNT_FILES,
  ...PREFERENCES_FILES,
  ...CONVERSATION_FILES,
  ...TASK_FILES,
  ...NOTE_FILES,
  ...FILE_FILES,
  ...FEEDBACK_FILES,
  ...NEWS_FILES,
  ...PLAZA_FILES,
  ids: (data, store) => {
    const lastId = storedLastId(data);
    return () => store.keepIdsAbove(lastId);
  },
};

/**
 * Takes the records an earlier version kept in the data folder into the store, once: the folder
 * is renamed afterwards. A damaged file is set aside and its kind starts empty.
 */
export function importRecordFiles(dataDir: string, store: Store): void {
  const folder = path.join(dataDir, RECORDS_FOLDER);
  if (!fs.existsSync(folder)) return;
  for (const [name, read] of Object.entries(FILES)) {
    const file = path.join(folder, `${name}.json`);
    if (!fs.existsSync(file)) continue;
    try {
      read(JSON.parse(fs.readFileSync(file, 'utf8')), store)();
    } catch (error) {
      const aside = `${file}.damaged`;
      fs.rmSync(aside, { recursive: true, force: true });
      fs.renameSync(file, aside);
      console.error(
        `[server] ${RECORDS_FOLDER}/${name}.json is damaged (${(error as Error).message}); it starts empty, the file is kept as ${path.basename(aside)}`,
      );
    }
  }
  store.commit();
  const imported = path.join(dataDir, IMPORTED_FOLDER);
  fs.rmSync(imported, { recursive: true, force: true });
  fs.renameSync(folder, imported);
}
