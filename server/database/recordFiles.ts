import fs from 'node:fs';
import path from 'node:path';
import * as check from './recordChecks';
import type { Store } from './store';
import { interrupted } from '../tasks/tasks';

/** The folder of the data folder where an earlier version kept its records, one JSON file per kind. */
export const RECORDS_FOLDER = 'records';
/** What that folder is renamed to once its records are in the database. */
export const IMPORTED_FOLDER = 'records.imported';

const { list, pairs } = check;

/**
 * One file of the earlier records: its reader checks everything before it changes the store, so
 * a damaged file leaves the store as it started.
 */
type RecordFile = (data: unknown, store: Store) => () => void;

const FILES: Record<string, RecordFile> = {
  grants: (data, store) => {
    const now = Date.now();
    const live = pairs(data, 'grants', check.grant).filter(
      ([, held]) => held.expiresAt > now && store.users.has(held.userId),
    );
    return () => live.forEach(([token, held]) => store.tokens.set(token, held));
  },
  profiles: (data, store) => {
    const kept = pairs(data, 'profiles', check.profile);
    return () =>
      kept.forEach(([id, fields]) => {
        const user = store.users.get(id);
        if (!user) return;
        for (const field of check.PROFILE_FIELDS) Object.assign(user, { [field]: fields[field] });
        store.keepProfile(id);
      });
  },
  preferences: (data, store) => {
    const kept = pairs(data, 'preferences', check.preferences);
    return () =>
      kept.forEach(([id, held]) => store.users.has(id) && store.preferences.set(id, held));
  },
  conversations: (data, store) => {
    const kept = list(data, 'conversations', check.conversation);
    return () => kept.forEach(held => store.conversations.set(held.id, held));
  },
  tasks: (data, store) => {
    const kept = list(data, 'tasks', check.task);
    return () => kept.forEach(held => store.tasks.set(held.id, interrupted(held) ?? held));
  },
  notes: (data, store) => {
    const kept = pairs(data, 'notes', value => list(value, 'notes', check.note));
    return () => kept.forEach(([, held]) => held.forEach(note => store.notes.add(note)));
  },
  sessionUploads: (data, store) => {
    const kept = pairs(data, 'session uploads', value =>
      pairs(value, 'uploads', check.sessionUpload),
    );
    return () =>
      kept.forEach(([workspaceId, held]) =>
        held.forEach(([, upload]) => store.sessionUploads.add(workspaceId, upload)),
      );
  },
  directUploads: (data, store) => {
    const kept = list(data, 'direct uploads', check.directUpload);
    return () => kept.forEach(held => store.directUploads.set(held.task_id, held));
  },
  assistantSettings: (data, store) => {
    const kept = pairs(data, 'assistant settings', check.persona);
    return () => kept.forEach(([id, held]) => store.assistantSettings.set(id, held));
  },
  files: (data, store) => {
    const kept = pairs(data, 'files', check.fileEntry);
    return () => store.files.adopt(kept);
  },
  feedback: (data, store) => {
    check.need(check.isObject(data), 'feedback');
    const images = pairs(data.images, 'feedback images', check.feedbackImageOwner);
    const submissions = list(data.submissions, 'feedback submissions', check.submission);
    return () => {
      images.forEach(([file, owner]) => store.feedback.images.set(file, owner));
      submissions.forEach(held => store.feedback.submissions.set(held.id, held));
    };
  },
  news: (data, store) => {
    const kept = check.newsSnapshot(data);
    return () => {
      store.news.restore(kept);
      store.news.onChange();
    };
  },
  plaza: (data, store) => {
    const kept = check.plazaSnapshot(data);
    return () => {
      store.plaza.restore(kept);
      store.plaza.onChange();
    };
  },
  ids: (data, store) => {
    const lastId = check.lastId(data);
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
