import { createHash } from 'node:crypto';
import type { Conversation } from './conversations';
import type { AssistantPersona } from './assistantSettings';
import { FeedbackBox } from './feedback';
import type { DirectUploadTask, NoteRecord, SessionUpload } from './notes';
import { NewsState } from './news';
import { FileIndex } from './files';
import { PlazaState } from './plaza';
import { defaultPreferences, type UserPreferences } from './preferences';
import type { TaskRecord } from './tasks';

export interface User {
  id: string;
  username: string;
  email: string;
  display_name: string;
  avatar_url: string | null;
  company_id: string | null;
  user_type: string;
  is_active: boolean;
  is_superuser: boolean;
  created_at: string;
  updated_at: string;
  gender: 'male' | 'female' | null;
  region: string | null;
}

export interface Workspace {
  id: string;
  name: string;
  owner_id: string;
  created_at: string;
  updated_at: string;
}

export interface TokenGrant {
  userId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** Fixed ids, so that a restarted server and every test see the same demo account. */
export const DEMO_USER_ID = '3f6c1e2a-8b4d-4f7a-9c2e-5d1b7a9e4c60';
export const DEMO_WORKSPACE_ID = '9a2d4b7e-1c3f-4e8a-b6d5-0f7c2e9a1b34';
const SEEDED_AT = '2025-01-06T09:00:00.000Z';

/**
 * Grants are kept under a digest of their token, so neither the store nor the records written
 * to the data folder hold a token that would sign anyone in.
 */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

export function passwordDigest(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}

/** The server's whole state, in memory, kept in the data folder by recordFiles. */
export class Store {
  readonly users = new Map<string, User>();
  /** User id → digest of the password, compared in constant time at login. */
  readonly passwords = new Map<string, Buffer>();
  readonly workspaces = new Map<string, Workspace>();
  /** Digest of an access token (`tokenKey`) → its grant. */
  readonly tokens = new Map<string, TokenGrant>();
  /** User id → answer preferences; every user has a record, defaults until replaced. */
  readonly preferences = new Map<string, UserPreferences>();
  /** Ids of users who still have to go through onboarding. */
  readonly onboardingPending = new Set<string>();
  /** Conversation id → the conversation with its messages, kept by the scripted assistant. */
  readonly conversations = new Map<string, Conversation>();
  /** Task id → the background task. */
  readonly tasks = new Map<string, TaskRecord>();
  /** Feedback images and submissions. */
  readonly feedback = new FeedbackBox();
  /** Workspace id → its assistant's nickname and avatar, once changed. */
  readonly assistantSettings = new Map<string, AssistantPersona>();
  /** Ids of workspace files and folders. */
  readonly files = new FileIndex();
  /** Workspace id → its notes, oldest first. */
  readonly notes = new Map<string, NoteRecord[]>();
  /** Workspace id → relative path → a file of its session-temporary area. */
  readonly sessionUploads = new Map<string, Map<string, SessionUpload>>();
  /** Task id → a direct upload into a workspace folder. */
  readonly directUploads = new Map<string, DirectUploadTask>();
  /** The last id `nextId` gave; kept on disk, so ids stay unique across restarts. */
  lastId = 0;
  /** Told of every change, so that the records on disk follow (see recordFiles). */
  onChange: () => void = () => {};

  /** Records that the state changed; requests and socket frames call it for their changes. */
  changed(): void {
    this.onChange();
  }

  /** A new id: the millisecond clock, made unique against every id given before (see lastId). */
  nextId(): string {
    this.lastId = Math.max(Date.now(), this.lastId + 1);
    return String(this.lastId);
  }
  /** The seeded news set with each user's subscriptions, likes, saves and reads. */
  readonly news = new NewsState(Date.now(), DEMO_USER_ID);
  /** The resource plaza's contents and each user's favourites. */
  readonly plaza = new PlazaState();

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

export interface DemoAccount {
  username: string;
  password: string;
  needsOnboarding: boolean;
}

export function createStore(demo: DemoAccount): Store {
  const store = new Store();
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
