/*
 * Keeps a copy of the in-memory store in JSON files and loads it back at start. A table pairs, per
 * kind, a save function that turns part of the store into plain JSON data with a read function
 * that checks parsed data and returns the step that applies it. Opening applies the files one by
 * one, then hooks the store's change callback; a change arms a timer, and the write it leads to
 * replaces just the files whose text differs from the text last read or written. Users are not a
 * kind of their own: grants, profiles and preferences are matched against users already in the
 * store, so those must be there before opening.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AssistantPersona } from './assistantSettings';
import type { Conversation } from './conversations';
import type { FeedbackRecord } from './feedback';
import type { FileEntry } from './files';
import type { NewsSnapshot } from './news';
import type { DirectUploadTask, NoteRecord, SessionUpload } from './notes';
import { normalizePreferences } from './preferences';
import type { Store, TokenGrant, User } from './store';
import type { TaskRecord } from './tasks';

/** The folder of the data folder that holds the records, one JSON file per kind. */
export const RECORDS_FOLDER = 'records';
/** Changes within this time go to disk in one write. */
export const WRITE_DELAY_MS = 50;

/** Throws, naming what is wrong, for data that is not what its writer wrote. */
function need(condition: unknown, what: string): asserts condition {
  if (!condition) throw new Error(`unexpected ${what}`);
}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
/**
 * An empty array passes.
 */
const allTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/**
 * Checks just the named fields and returns the same object, not a copy; other fields pass through
 * unchecked. An empty text is accepted, a missing field throws, for example "unexpected
 * task.title".
 */
function hasTexts(value: unknown, fields: string[], what: string): Record<string, unknown> {
  need(isObject(value), what);
  for (const field of fields) need(isText(value[field]), `${what}.${field}`);
  return value;
}

/** A list of [text key, value] pairs, each value checked. */
function pairs<T>(value: unknown, what: string, check: (item: unknown) => T): [string, T][] {
  need(Array.isArray(value), what);
  // Order and repeated keys survive here; when the pairs are later put into a Map, the last one of
  // a key wins.
  return value.map(pair => {
    need(Array.isArray(pair) && pair.length === 2 && isText(pair[0]), `${what} entry`);
    return [pair[0], check(pair[1])];
  });
}

function list<T>(value: unknown, what: string, check: (item: unknown) => T): T[] {
  need(Array.isArray(value), what);
  return value.map(check);
}

function grant(value: unknown): TokenGrant {
  need(isObject(value) && isText(value.userId), 'grant');
  need(typeof value.expiresAt === 'number', 'grant.expiresAt');
  // Builds a new object, so extra fields in the file are dropped.
  return { userId: value.userId, expiresAt: value.expiresAt };
}

/**
 * One list drives the type, the save and the restore of a profile. A field added here is saved and
 * applied without further work, but `profile` checks it only once a check is written there.
 */
const PROFILE_FIELDS = ['display_name', 'gender', 'region', 'avatar_url', 'updated_at'] as const;
type Profile = Pick<User, (typeof PROFILE_FIELDS)[number]>;

function profile(value: unknown): Profile {
  const kept = hasTexts(value, ['display_name', 'updated_at'], 'profile');
  // A missing gender is undefined, not null, and so is refused.
  need([null, 'male', 'female'].includes(kept.gender as string), 'profile.gender');
  need(isTextOrNull(kept.region) && isTextOrNull(kept.avatar_url), 'profile');
  return kept as unknown as Profile;
}

function conversation(value: unknown): Conversation {
  const fields = ['id', 'user_id', 'workspace_id', 'title', 'created_at', 'updated_at'];
  const kept = hasTexts(value, fields, 'conversation');
  // Run for its checks alone: the resulting list is dropped and the messages stay the parsed
  // objects inside `kept`.
  list(kept.messages, 'conversation.messages', message => {
    const texts = ['id', 'role', 'content', 'message_type', 'created_at'];
    const held = hasTexts(message, texts, 'message');
    need(held.metadata === null || isObject(held.metadata), 'message.metadata');
  });
  return kept as unknown as Conversation;
}

function task(value: unknown): TaskRecord {
  const fields = ['id', 'workspace_id', 'user_id', 'title', 'status', 'created_at', 'updated_at'];
  // Fields beyond these texts, such as `current_step`, are not checked.
  return hasTexts(value, fields, 'task') as unknown as TaskRecord;
}

function note(value: unknown): NoteRecord {
  const fields = ['id', 'note_id', 'workspace_id', 'created_at', 'note_text', 'folder_path'];
  const kept = hasTexts(value, fields, 'note');
  need(allTexts(kept.files), 'note.files');
  need(kept.location === null || isObject(kept.location), 'note.location');
  return kept as unknown as NoteRecord;
}

function sessionUpload(value: unknown): SessionUpload {
  const fields = ['relative_path', 'original_name', 'content_type'];
  const kept = hasTexts(value, fields, 'session upload');
  need(typeof kept.size === 'number', 'session upload.size');
  return kept as unknown as SessionUpload;
}

function directUpload(value: unknown): DirectUploadTask {
  const fields = ['task_id', 'workspace_id', 'user_id', 'target_path', 'created_at'];
  const kept = hasTexts(value, fields, 'direct upload');
  list(kept.files_info, 'direct upload.files_info', info => hasTexts(info, ['name'], 'file info'));
  need(allTexts(kept.uploaded), 'direct upload.uploaded');
  // JSON has no Set, so save writes `uploaded` as an array and the Set is rebuilt here.
  return { ...(kept as unknown as DirectUploadTask), uploaded: new Set(kept.uploaded) };
}

function persona(value: unknown): AssistantPersona {
  need(isObject(value), 'assistant settings');
  need(isTextOrNull(value.ai_nickname) && isTextOrNull(value.assistant_avatar_url), 'persona');
  return { ai_nickname: value.ai_nickname, assistant_avatar_url: value.assistant_avatar_url };
}

function fileEntry(value: unknown): FileEntry {
  const kept = hasTexts(value, ['workspaceId', 'path'], 'file entry');
  return { workspaceId: kept.workspaceId as string, path: kept.path as string };
}

const numbers = (value: unknown, what: string) =>
  list(value, what, n => {
    need(typeof n === 'number', what);
    return n;
  });

function newsSnapshot(value: unknown): NewsSnapshot {
  need(isObject(value) && typeof value.startedAt === 'number', 'news');
  // The first item of a pair is not checked; casting it to `never` lets the pair fit whatever key
  // type the snapshot declares.
  const stamps = (item: unknown) =>
    list(item, 'news entry', pair => {
      need(Array.isArray(pair) && pair.length === 2 && typeof pair[1] === 'number', 'stamp');
      return pair as [never, number];
    });
  // Kept as pairs because object keys would turn into text in JSON: [7, ["a"]] comes back with the
  // number 7.
  const byNumber = (item: unknown, what: string) =>
    list(item, what, pair => {
      need(Array.isArray(pair) && typeof pair[0] === 'number' && allTexts(pair[1]), what);
      return pair as [number, string[]];
    });
  return {
    startedAt: value.startedAt,
    subscriptions: pairs(value.subscriptions, 'news.subscriptions', stamps),
    likes: byNumber(value.likes, 'news.likes'),
    saves: pairs(value.saves, 'news.saves', stamps),
    reads: pairs(value.reads, 'news.reads', ids => numbers(ids, 'news.reads')),
  };
}

/**
 * One kind of record: what goes to disk, and the reader that takes it back. A reader checks
 * everything before it changes the store, so a damaged file leaves the store as it started.
 */
interface RecordKind {
  /**
   * The result must survive JSON.stringify. A Map or Set would be written as {}, which is why the
   * kinds spread them into arrays.
   */
  save(store: Store): unknown;
  /** The change to the store for the data read; throws when the data is not what save wrote. */
  read(data: unknown, store: Store): () => void;
}

/**
 * The keys are also the file names, so renaming one leaves its existing file unread. Kinds are
 * read and written in this order.
 */
const KINDS: Record<string, RecordKind> = {
  grants: {
    save: store => [...store.tokens],
    read: (data, store) => {
      const now = Date.now();
      // Expired grants and those of unknown users are dropped. The comparison is strict: with now
      // at 1000, a grant expiring at 1000 is gone and one at 1001 stays.
      const live = pairs(data, 'grants', grant).filter(
        ([, held]) => held.expiresAt > now && store.users.has(held.userId),
      );
      return () => live.forEach(([token, held]) => store.tokens.set(token, held));
    },
  },
  profiles: {
    // Only the listed fields reach the file; the rest of a user is left out.
    save: store =>
      [...store.users.values()].map(user => [
        user.id,
        Object.fromEntries(PROFILE_FIELDS.map(field => [field, user[field]])),
      ]),
    read: (data, store) => {
      const kept = pairs(data, 'profiles', profile);
      return () =>
        kept.forEach(([id, fields]) => {
          // Changes the existing user object in place, so code already holding it sees the
          // restored values. Profiles of users that are not in the store are skipped.
          const user = store.users.get(id);
          if (user)
            for (const field of PROFILE_FIELDS) Object.assign(user, { [field]: fields[field] });
        });
    },
  },
  preferences: {
    save: store => [...store.preferences],
    read: (data, store) => {
      const kept = pairs(data, 'preferences', value => {
        need(isObject(value), 'preferences');
        // Runs in the checking phase, so if it throws, no preference has been set yet.
        return normalizePreferences(value);
      });
      // The `&&` serves as an if: entries of unknown users are skipped.
      return () =>
        kept.forEach(([id, held]) => store.users.has(id) && store.preferences.set(id, held));
    },
  },
  conversations: {
    save: store => [...store.conversations.values()],
    read: (data, store) => {
      const kept = list(data, 'conversations', conversation);
      return () => kept.forEach(held => store.conversations.set(held.id, held));
    },
  },
  tasks: {
    save: store => [...store.tasks.values()],
    read: (data, store) => {
      const kept = list(data, 'tasks', task);
      return () =>
        kept.forEach(held => {
          // Nothing runs it any more: left as running, it could never end nor be deleted.
          if (held.status === 'processing' || held.status === 'running') {
            // The file itself still holds the old status until the next write, which sees
            // different text and replaces it.
            Object.assign(held, {
              status: 'failed',
              current_step: null,
              error_message: '服务器已重启，任务已中断',
            });
          }
          store.tasks.set(held.id, held);
        });
    },
  },
  notes: {
    save: store => [...store.notes],
    read: (data, store) => {
      const kept = pairs(data, 'notes', value => list(value, 'notes', note));
      return () => kept.forEach(([workspaceId, held]) => store.notes.set(workspaceId, held));
    },
  },
  sessionUploads: {
    // Two nested Maps become two levels of pairs, such as [["w1", [["u1", {…}]]]]; read rebuilds
    // the inner Map.
    save: store => [...store.sessionUploads].map(([workspaceId, map]) => [workspaceId, [...map]]),
    read: (data, store) => {
      const kept = pairs(data, 'session uploads', value => pairs(value, 'uploads', sessionUpload));
      return () => kept.forEach(([id, held]) => store.sessionUploads.set(id, new Map(held)));
    },
  },
  directUploads: {
    // The spread makes a copy, so the live record keeps its Set while the copy carries the array.
    save: store =>
      [...store.directUploads.values()].map(held => ({ ...held, uploaded: [...held.uploaded] })),
    read: (data, store) => {
      const kept = list(data, 'direct uploads', directUpload);
      return () => kept.forEach(held => store.directUploads.set(held.task_id, held));
    },
  },
  assistantSettings: {
    save: store => [...store.assistantSettings],
    read: (data, store) => {
      const kept = pairs(data, 'assistant settings', persona);
      return () => kept.forEach(([id, held]) => store.assistantSettings.set(id, held));
    },
  },
  files: {
    save: store => store.files.snapshot(),
    read: (data, store) => {
      const kept = pairs(data, 'files', fileEntry);
      return () => store.files.restore(kept);
    },
  },
  feedback: {
    save: store => ({
      images: [...store.feedback.images],
      submissions: store.feedback.submissions,
    }),
    read: (data, store) => {
      need(isObject(data), 'feedback');
      const images = pairs(data.images, 'feedback images', owner => {
        need(isText(owner), 'feedback image owner');
        return owner;
      });
      const submissions = list(data.submissions, 'feedback submissions', value => {
        const kept = hasTexts(value, ['id', 'user_id', 'received_at'], 'submission');
        need(isObject(kept.body), 'submission.body');
        return kept as unknown as FeedbackRecord;
      });
      // Images and submissions are both checked by now, so a bad submission cannot leave the
      // images half restored. Submissions are appended to the existing array, not put in its
      // place.
      return () => {
        images.forEach(([file, owner]) => store.feedback.images.set(file, owner));
        store.feedback.submissions.push(...submissions);
      };
    },
  },
  news: {
    save: store => store.news.snapshot(),
    read: (data, store) => {
      const kept = newsSnapshot(data);
      return () => store.news.restore(kept);
    },
  },
  plaza: {
    save: store => store.plaza.snapshot(),
    read: (data, store) => {
      const kept = pairs(data, 'plaza', ids => numbers(ids, 'plaza favourites'));
      return () => store.plaza.restore(kept);
    },
  },
  ids: {
    save: store => ({ lastId: store.lastId }),
    read: (data, store) => {
      need(isObject(data) && typeof data.lastId === 'number', 'ids');
      const lastId = data.lastId;
      // The counter never moves backwards: a store at 5 with a file at 3 stays at 5, with a file
      // at 9 it goes to 9. Going back could hand out an id that a restored record already has.
      return () => (store.lastId = Math.max(store.lastId, lastId));
    },
  },
};

/**
 * Keeps the store's records in the data folder, so a restart loses nothing: read once at
 * start, written a moment after each change (changes close together share a write), and
 * written at close. Each file is replaced whole through a temporary file and a rename, so a
 * crash mid-write leaves the previous version.
 */
export class RecordFiles {
  private readonly folder: string;
  /** The text last written per kind: an unchanged kind is not written again. */
  private readonly written = new Map<string, string>();
  /**
   * Set exactly while a delayed write is pending, so it doubles as the flag that `schedule` tests.
   */
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    dataDir: string,
    private readonly store: Store,
  ) {
    this.folder = path.join(dataDir, RECORDS_FOLDER);
  }

  /** Reads what the folder holds into the store and follows its changes from then on. */
  open(): void {
    // The reads come before the hook, so a change signalled while files are applied does not arm
    // the timer.
    for (const [name, kind] of Object.entries(KINDS)) this.readKind(name, kind);
    this.store.onChange = () => this.schedule();
  }

  private readKind(name: string, kind: RecordKind): void {
    const file = this.fileOf(name);
    // Without a file the store keeps what it has, and with no entry in `written` the first write
    // creates the file.
    if (!fs.existsSync(file)) return;
    try {
      const text = fs.readFileSync(file, 'utf8');
      // Two calls: the first checks the data and may throw, the second applies it.
      kind.read(JSON.parse(text), this.store)();
      // Remembered only after success. After a failure there is no entry, so the next write
      // creates a fresh file.
      this.written.set(name, text);
    } catch (error) {
      // Whatever is wrong with it, the server starts: this record starts empty, and the file
      // is kept beside for whoever wants to look.
      const aside = `${file}.damaged`;
      // Only the latest damaged file is kept; `force` makes a missing one no error.
      fs.rmSync(aside, { recursive: true, force: true });
      fs.renameSync(file, aside);
      console.error(
        `[server] ${RECORDS_FOLDER}/${name}.json is damaged (${(error as Error).message}); it starts empty, the file is kept as ${path.basename(aside)}`,
      );
    }
  }

  private fileOf(name: string): string {
    return path.join(this.folder, `${name}.json`);
  }

  private schedule(): void {
    // A pending timer is not pushed back, so steady changes cannot delay a write endlessly.
    // Changes at 0, 20 and 45 ms share the write at about 50 ms; one at 60 ms leads to another at
    // about 110 ms.
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      // Cleared before the write, so even when that throws, the next change can arm a new timer.
      this.timer = undefined;
      try {
        this.write();
      } catch (error) {
        // The next change tries again; the close writes in any case.
        console.error('[server] writing the records failed:', (error as Error).message);
      }
    }, WRITE_DELAY_MS);
    // The pending timer does not keep the process alive, so an exit without `close` can lose the
    // last changes.
    this.timer.unref();
  }

  /** Writes every kind that changed since its last write. */
  write(): void {
    fs.mkdirSync(this.folder, { recursive: true });
    for (const [name, kind] of Object.entries(KINDS)) {
      // Every kind is turned into text on each write, even if only one changed; the comparison
      // saves disk writes, not this work.
      const text = JSON.stringify(kind.save(this.store));
      if (this.written.get(name) === text) continue;
      const file = this.fileOf(name);
      // In the same folder as the target, so the rename stays within one file system. The process
      // id keeps two processes from sharing a temporary file.
      const temporary = `${file}.${process.pid}.tmp`;
      // Owner only: the grants are sign-ins.
      fs.writeFileSync(temporary, text, { mode: 0o600 });
      fs.renameSync(temporary, file);
      // Updated last: if the write or the rename throws, the old text remains here and the next
      // round tries this kind again, along with those after it in the table.
      this.written.set(name, text);
    }
  }

  /** Writes what is pending and stops following changes: the server is closing. */
  close(): void {
    if (this.closed) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    // Unlike in the timer, an error here reaches the caller. `closed` is then still false, so
    // `close` can be called again.
    this.write();
    this.closed = true;
  }
}
