import {
  DEMO_USER_ID,
  DEMO_WORKSPACE_ID,
  passwordDigest,
  type TokenGrant,
  type User,
  type Workspace,
} from '../account/accounts';
import { grantRecords, keepProfiles, persona } from '../account/accountRecords';
import type { AssistantPersona } from '../account/assistantSettings';
import { conversation } from '../conversations/conversationRecords';
import type { Conversation } from '../conversations/conversations';
import { FeedbackBox } from '../feedback/feedback';
import { FileIndex } from '../files/files';
import { keepNews } from '../news/newsRecords';
import { NewsState } from '../news/news';
import { DIRECT_UPLOAD_RECORDS, note, sessionUpload } from '../notes/noteRecords';
import { NoteBook, SessionUploads, type DirectUploadTask } from '../notes/notes';
import { keepPlaza } from '../plaza/plazaRecords';
import { PlazaState } from '../plaza/plaza';
import { defaultPreferences, type UserPreferences } from '../preferences/preferences';
import { preferencesRecords } from '../preferences/preferencesRecords';
import { task } from '../tasks/taskRecords';
import { TaskList } from '../tasks/tasks';
import { KeptMap } from './keptMap';
import { isObject, need } from './recordChecks';
import { RecordDatabase } from './recordDatabase';

const SEEDED_AT = '2025-01-06T09:00:00.000Z';

/**
 * The server's whole state, in memory, each change kept in the record database (see
 * RecordDatabase) before the answer that made it goes out.
 */
export class Store {
  readonly users = new Map<string, User>();
  /** User id → digest of the password, compared in constant time at login. */
  readonly passwords = new Map<string, Buffer>();
  readonly workspaces = new Map<string, Workspace>();
  /** Digest of an access token (`tokenKey`) → its grant, least recently used first. */
  readonly tokens: KeptMap<TokenGrant>;
  /** User id → answer preferences; every user has a record, defaults until replaced. */
  readonly preferences: KeptMap<UserPreferences>;
  /** Ids of users who still have to go through onboarding. */
  readonly onboardingPending = new Set<string>();
  /** Conversation id → the conversation with its messages, kept by the scripted assistant. */
  readonly conversations: KeptMap<Conversation>;
  /** Task id → the background task, with each workspace's tasks newest first. */
  readonly tasks: TaskList;
  /** Feedback images and submissions. */
  readonly feedback: FeedbackBox;
  /** Workspace id → its assistant's nickname and avatar, once changed. */
  readonly assistantSettings: KeptMap<AssistantPersona>;
  /** Ids of workspace files and folders. */
  readonly files: FileIndex;
  /** Each workspace's notes, oldest first. */
  readonly notes: NoteBook;
  /** Each workspace's files of its session-temporary area. */
  readonly sessionUploads: SessionUploads;
  /** Task id → a direct upload into a workspace folder. */
  readonly directUploads: KeptMap<DirectUploadTask>;
  /** The last id `nextId` gave; kept, so ids stay unique across restarts. */
  private lastId = 0;
  /** The seeded news set with each user's subscriptions, likes, saves and reads. */
  readonly news = new NewsState(Date.now(), DEMO_USER_ID);
  /** The resource plaza's contents and each user's favourites. */
  readonly plaza = new PlazaState();

  constructor(readonly records = new RecordDatabase()) {
    const knownUser = (id: string) => this.users.has(id);
    // Restored in this order: a grant or a profile needs its user, and users are seeded first.
    // Each family's module says how its records are checked when read back.
    this.tokens = new KeptMap(records, 'grants', grantRecords(knownUser));
    keepProfiles(records, this.users);
    this.preferences = new KeptMap(records, 'preferences', preferencesRecords(knownUser));
    this.conversations = new KeptMap(records, 'conversations', { check: conversation });
    this.tasks = new TaskList(records, 'tasks', { check: task });
    this.notes = new NoteBook(records, 'notes', { check: note });
    this.sessionUploads = new SessionUploads(records, 'sessionUploads', { check: sessionUpload });
    this.directUploads = new KeptMap(records, 'directUploads', DIRECT_UPLOAD_RECORDS);
    this.assistantSettings = new KeptMap(records, 'assistantSettings', { check: persona });
    this.files = new FileIndex(records);
    this.feedback = new FeedbackBox(records);
    keepNews(records, this.news);
    keepPlaza(records, this.plaza);
    records.kind('ids', {
      current: () => ({ lastId: this.lastId }),
      check: stored => ({ lastId: storedLastId(stored) }),
      restore: (_, kept) => (this.lastId = Math.max(this.lastId, kept.lastId)),
    });
  }

  /** Keeps the profile fields of a user changed in place. */
  keepProfile(userId: string): void {
    this.records.changed('profiles', userId);
  }

  /** Writes what changed: socket frames and tasks call it before telling anyone of a change. */
  commit(): void {
    this.records.commit();
  }

  /** Ids from now on go above `lastId`, one an earlier version gave. */
  keepIdsAbove(lastId: number): void {
    if (lastId <= this.lastId) return;
    this.lastId = lastId;
    this.records.changed('ids', '');
  }

  /** A new id: the millisecond clock, made unique against every id given before (see lastId). */
  nextId(): string {
    this.lastId = Math.max(Date.now(), this.lastId + 1);
    this.records.changed('ids', '');
    return String(this.lastId);
  }

  addUser(user: User, password: string): void {
    this.users.set(user.id, user);
    this.passwords.set(user.id, passwordDigest(password));
    this.preferences.set(user.id, defaultPreferences());
  }

  findUserByName(username: string): User | undefined {
    for (const user of this.users.values()) {
      if (user.username === username) return user;
    }
    return undefined;
  }

  /** The user's workspaces, oldest first: the app signs into the first. */
  workspacesOf(userId: string): Workspace[] {
    return [...this.workspaces.values()]
      .filter(workspace => workspace.owner_id === userId)
      .sort((a, b) => a.created_at.localeCompare(b.created_at));
  }

  findWorkspaceOf(userId: string, workspaceId: string): Workspace | undefined {
    const workspace = this.workspaces.get(workspaceId);
    return workspace?.owner_id === userId ? workspace : undefined;
  }
}

export function storedLastId(value: unknown): number {
  need(isObject(value) && typeof value.lastId === 'number', 'ids');
  return value.lastId;
}

export interface DemoAccount {
  username: string;
  password: string;
  needsOnboarding: boolean;
}

/** A store with the demo account; its records in memory unless a database is given. */
export function createStore(demo: DemoAccount, records = new RecordDatabase()): Store {
  const store = new Store(records);
  store.addUser(
    {
      id: DEMO_USER_ID,
      username: demo.username,
      email: `${demo.username}@example.com`,
      display_name: '演示用户',
      avatar_url: null,
      company_id: null,
      user_type: 'personal',
      is_active: true,
      is_superuser: false,
      created_at: SEEDED_AT,
      updated_at: SEEDED_AT,
      gender: null,
      region: null,
    },
    demo.password,
  );
  store.workspaces.set(DEMO_WORKSPACE_ID, {
    id: DEMO_WORKSPACE_ID,
    name: '我的工作空间',
    owner_id: DEMO_USER_ID,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  });
  if (demo.needsOnboarding) store.onboardingPending.add(DEMO_USER_ID);
  return store;
}
