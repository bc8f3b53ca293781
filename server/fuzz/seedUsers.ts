/*
 * Gives a running server two accounts, each owning the same kinds of objects, and returns the ids,
 * paths and tokens that requests need to address them. The second account is written straight into
 * the server's store, after which both users sign in and create their objects over HTTP and a chat
 * socket. Each step adds what it made to the user's UserObjects, and later steps read it back from
 * there. Order matters: the token comes first, session uploads precede the note that uses one, and
 * the file tree is read last.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serverParts } from '../http/createServer';
import { seedWorkspace } from '../files/files';
import type { Settings } from '../settings';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID, type User } from '../account/accounts';
import { workspaceDir } from '../files/workspaceDir';
import { closeSocket, openSocket, send, type RawRequest } from './client';
import { multipartForm, type FormPart } from './forms';

/**
 * Keys the result of seedUsers, and also goes into the secret, the upload folder, the note and the
 * second chat message, so these texts differ between the users.
 */
export type Who = 'A' | 'B';

/** A user's account and the objects seeded for it, by the names requests use for them. */
export interface UserObjects {
  who: Who;
  userId: string;
  username: string;
  password: string;
  workspaceId: string;
  token: string;
  /** A text only this user's files hold: no answer to anyone else may carry it. */
  secret: string;
  /**
   * Filled by treeOf together with filePaths: the same index in both lists is the same file.
   * folderIds and folderPaths pair up in the same way.
   */
  fileIds: string[];
  folderIds: string[];
  filePaths: string[];
  folderPaths: string[];
  noteIds: string[];
  notePaths: string[];
  /**
   * In upload order: index 0 is also handed to the note, index 1 is used by nothing else here.
   */
  sessionPaths: string[];
  conversationIds: string[];
  taskIds: string[];
  uploadTaskIds: string[];
  /**
   * Two per upload task: the file ending in _0 is sent, the one ending in _1 is only announced,
   * which keeps the upload open.
   */
  uploadFileIds: string[];
  feedbackImages: string[];
}

const OTHER_USER_ID = 'b7e4c2a9-5d3f-4a1e-8c6b-2f9d0e7a3b51';
const OTHER_WORKSPACE_ID = 'e1c9a7b5-3f2d-4c8e-9a6b-7d5f3e1c9a20';

/** Calls the server as the user; throws unless the answer is a 2xx JSON. */
async function call(baseUrl: string, request: RawRequest): Promise<any> {
  const answer = await send(baseUrl, request);
  if (answer.status >= 300) {
    throw new Error(`seeding ${request.method} ${request.url}: ${answer.status} ${answer.text}`);
  }
  // An empty or non-JSON body throws here as a SyntaxError, without the method and address that
  // the status error carries.
  return JSON.parse(answer.text);
}

/**
 * Without a body, neither content nor a content type is sent. A null body still goes out, as the
 * JSON text null.
 */
const json = (token: string, method: string, url: string, body?: unknown): RawRequest => ({
  method,
  url,
  headers: {
    authorization: `Bearer ${token}`,
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
  },
  body: body === undefined ? undefined : JSON.stringify(body),
});

const form = (token: string, url: string, parts: FormPart[]): RawRequest => {
  // Body and type must come from the same call, because a multipart content type names the
  // boundary that separates the parts of its body.
  const { body, type } = multipartForm(parts);
  return {
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body,
  };
};

const file = (filename: string, content: string | Buffer, type = 'text/plain'): FormPart => ({
  name: 'file',
  filename,
  type,
  content: Buffer.from(content),
});

/**
 * Walks the tree depth first, with one request for the root and one for each folder, whose path
 * becomes the next parent_path. It appends to the user's lists, so a second walk for the same user
 * would enter everything twice.
 */
async function treeOf(baseUrl: string, user: UserObjects, parent = ''): Promise<void> {
  const query = parent ? `?parent_path=${encodeURIComponent(parent)}` : '';
  const nodes = await call(
    baseUrl,
    json(user.token, 'GET', `/api/v1/files/tree/${user.workspaceId}${query}`),
  );
  for (const node of nodes as { id: string; path: string; type: string }[]) {
    if (node.type === 'folder') {
      user.folderIds.push(node.id);
      user.folderPaths.push(node.path);
      await treeOf(baseUrl, user, node.path);
    } else {
      user.fileIds.push(node.id);
      user.filePaths.push(node.path);
    }
  }
}

/**
 * Probes up to 200 times with 25 ms between, so it gives up after about 5 seconds plus the time
 * the probes take. Only undefined means "not yet": null or false would count as found. A probe
 * that throws ends the wait at once.
 */
async function waitFor<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const found = await probe();
    if (found !== undefined) return found;
    await new Promise(resolve => setTimeout(resolve, 25));
  }
  throw new Error(`seeding: ${what} never came`);
}

/** Two conversations, each with a background task that runs to its end. */
async function chat(baseUrl: string, user: UserObjects): Promise<void> {
  const address = `${baseUrl.replace(/^http/, 'ws')}/ws/ai/${user.workspaceId}?user_id=${user.userId}&token=${user.token}`;
  const opened = await openSocket(address);
  if (!('socket' in opened)) throw new Error(`seeding: chat socket refused ${opened.status}`);
  for (const message of ['整理本周的资料', `写一份周报 ${user.who}`]) {
    // Taken before sending, so the wait looks only at newer frames. Otherwise the first message's
    // answer would also satisfy the wait for the second.
    const before = opened.frames.length;
    opened.socket.send(
      JSON.stringify({ type: 'chat', message, is_background: true, force_new_conversation: true }),
    );
    await waitFor('the answer', async () =>
      opened.frames.slice(before).some(f => (f as { type?: string }).type === 'message')
        ? true
        : undefined,
    );
  }
  await closeSocket(opened.socket);
  const { conversations } = await call(
    baseUrl,
    json(user.token, 'GET', `/api/v1/ai/conversations/${user.workspaceId}`),
  );
  user.conversationIds.push(...conversations.map((c: { id: string }) => c.id));
  const tasks = await waitFor('the tasks to end', async () => {
    const page = await call(
      baseUrl,
      json(user.token, 'GET', `/api/v1/tasks/workspace/${user.workspaceId}`),
    );
    const all = page.tasks as { id: string; status: string }[];
    // The count is checked too, because every() is true for an empty list. Exactly two tasks are
    // expected, one per message, so a workspace that already had tasks would run into the timeout.
    return all.length === 2 && all.every(t => t.status === 'completed') ? all : undefined;
  });
  user.taskIds.push(...tasks.map(t => t.id));
}

async function seedObjects(baseUrl: string, user: UserObjects): Promise<void> {
  const { token, workspaceId } = user;
  // A folder of the user's own with a file only this user's answers may show.
  const task = await call(
    baseUrl,
    json(token, 'POST', `/api/v1/direct-upload/tasks?workspace_id=${workspaceId}`, {
      files_info: [{ name: '机密.txt' }, { name: '未传.md' }],
      target_path: `资料/${user.who}`,
    }),
  );
  user.uploadTaskIds.push(task.task_id);
  // These ids are built from the task id and the position in files_info, not read from the answer.
  user.uploadFileIds.push(`file_${task.task_id}_0`, `file_${task.task_id}_1`);
  await call(
    baseUrl,
    form(token, `/api/v1/direct-upload/tasks/${task.task_id}/files/file_${task.task_id}_0`, [
      file('机密.txt', user.secret),
    ]),
  );
  await call(
    baseUrl,
    form(token, '/api/v1/files/upload', [
      { name: 'workspace_id', value: workspaceId },
      file('头像.png', crypto.randomBytes(64), 'image/png'),
    ]),
  );
  // Must run before the note is created, which takes sessionPaths[0].
  for (const name of ['录音.m4a', '照片.jpg']) {
    const upload = await call(
      baseUrl,
      form(token, `/api/v1/files/workspaces/${workspaceId}/session-temp-upload`, [
        file(name, user.secret),
      ]),
    );
    user.sessionPaths.push(upload.relative_path);
  }
  const note = await call(
    baseUrl,
    json(token, 'POST', `/api/v1/notes/workspaces/${workspaceId}/create`, {
      note_text: `${user.who} 的笔记 ${user.secret}`,
      temp_file_paths: [user.sessionPaths[0]],
    }),
  );
  user.noteIds.push(note.note_id);
  user.notePaths.push(note.folder_path);
  const image = await call(
    baseUrl,
    form(token, '/api/v1/feedback/upload-image', [
      file('截图.png', crypto.randomBytes(32), 'image/png'),
    ]),
  );
  user.feedbackImages.push(image.file_path);
  await chat(baseUrl, user);
  // Last, so that the listing covers what the uploads, the note and the finished tasks left in the
  // workspace.
  await treeOf(baseUrl, user);
}

async function signIn(baseUrl: string, username: string, password: string): Promise<string> {
  // Written out by hand because json() would add a bearer header, and there is no token yet.
  const login = await call(baseUrl, {
    method: 'POST',
    url: '/api/v1/users/login',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, client_type: 'mobile' }),
  });
  return login.access_token;
}

/**
 * The demo user (A) and a second user (B), each with a workspace holding files, folders, a
 * note, session uploads, an open direct upload, a feedback image, conversations and tasks, all
 * made through the server's own interface.
 */
export async function seedUsers(
  app: FastifyInstance,
  settings: Settings,
  baseUrl: string,
): Promise<Record<Who, UserObjects>> {
  // The app must be the server that answers at baseUrl: B is added to this store and then signs in
  // over HTTP.
  const { store } = serverParts(app);
  const demo = store.users.get(DEMO_USER_ID) as User;
  const otherName = 'fuzz-other';
  const otherPassword = 'other-password-Lq4';
  // The id and name stand after the spread so that they replace the demo user's; B keeps the demo
  // user's other fields.
  store.addUser({ ...demo, id: OTHER_USER_ID, username: otherName }, otherPassword);
  store.workspaces.set(OTHER_WORKSPACE_ID, {
    ...(store.workspaces.get(DEMO_WORKSPACE_ID) as NonNullable<
      ReturnType<typeof store.workspaces.get>
    >),
    id: OTHER_WORKSPACE_ID,
    owner_id: OTHER_USER_ID,
  });
  const otherRoot = workspaceDir(settings.dataDir, OTHER_WORKSPACE_ID);
  // B's workspace enters the store directly, after the server was created, so its folder is made
  // here before it is filled.
  fs.mkdirSync(otherRoot, { recursive: true });
  seedWorkspace(otherRoot);

  const accounts: [Who, string, string, string, string][] = [
    ['A', DEMO_USER_ID, settings.demoUsername, settings.demoPassword, DEMO_WORKSPACE_ID],
    ['B', OTHER_USER_ID, otherName, otherPassword, OTHER_WORKSPACE_ID],
  ];
  const users = {} as Record<Who, UserObjects>;
  for (const [who, userId, username, password, workspaceId] of accounts) {
    // The secret ends in 6 random bytes as 12 hex digits, so it differs between users and between
    // runs. The lists start empty and seedObjects fills them in place.
    users[who] = {
      who,
      userId,
      username,
      password,
      workspaceId,
      token: await signIn(baseUrl, username, password),
      secret: `secret-${who}-${crypto.randomBytes(6).toString('hex')}`,
      fileIds: [],
      folderIds: [],
      filePaths: [],
      folderPaths: [],
      noteIds: [],
      notePaths: [],
      sessionPaths: [],
      conversationIds: [],
      taskIds: [],
      uploadTaskIds: [],
      uploadFileIds: [],
      feedbackImages: [],
    };
    await seedObjects(baseUrl, users[who]);
  }
  return users;
}

/** The workspace folder of a user, for looking at what the server wrote there. */
export const rootOf = (settings: Settings, user: UserObjects) =>
  path.join(workspaceDir(settings.dataDir, user.workspaceId));
