/*
 * Runs the chat controller, its socket manager and a fresh store against a test server over real
 * sockets. Each test starts signed in with both sockets open, sends a message through the
 * controller, then polls the store until the server's answer has been worked into it. Set-up order
 * matters: the socket factory and the login come before the controller attaches, and teardown
 * closes the client side before the server.
 */
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { workspaceDir } from '../../server/files/workspaceDir';
import { createGlobalSockets, type WebSocketClass } from '../platform/globalSockets';
import { memory } from '../platform/memory';
import { NotificationService } from '../services/notificationService';
import { selectUnviewedTaskCount } from '../state/taskSlice';
import { createAppStore, type AppStore } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { ChatController } from './chatController';
import { WebSocketManager } from './webSocketManager';

// The controller against the real stand-in server over loopback, with Node's `ws` standing in
// for the phone's WebSocket.

let server: TestServer;
let store: AppStore;
let controller: ChatController;
let manager: WebSocketManager;

/**
 * Polls every 10 ms until read gives something other than undefined. False, null and an empty
 * array all count as a value and end the wait, so callers must turn "not yet" into undefined
 * themselves.
 */
async function until<T>(read: () => T | undefined, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 10));
  }
}

beforeEach(async () => {
  // Polling and network traffic need time to really pass; with fake timers the wait in until would
  // never end.
  jest.useRealTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Must be in place before the controller attaches and opens its sockets.
  memory().sockets = createGlobalSockets(() => WebSocket as unknown as WebSocketClass) as never;
  server = await startTestServer();
  const { token, user, workspace } = await server.signIn();
  const root = workspaceDir(server.settings.dataDir, workspace.id);
  fs.mkdirSync(path.join(root, 'docs'), { recursive: true });
  fs.writeFileSync(path.join(root, 'docs', 'plan.md'), '# plan');
  fs.writeFileSync(path.join(root, 'docs', 'budget.csv'), 'a,b');

  ({ store } = createAppStore());
  store.dispatch(loginSuccess({ user, token, workspace }));
  manager = new WebSocketManager({ baseUrl: () => server.wsUrl });
  const notifications = new NotificationService(() => selectUnviewedTaskCount(store.getState()));
  controller = new ChatController({ manager, store, notifications });
  controller.attach();
  // isConnected is a boolean, and a plain false would end the wait at once.
  await until(() => (controller.isConnected ? true : undefined), 'both sockets');
});

afterEach(async () => {
  controller.disconnect();
  // The closes arrive a moment later and schedule tries that would do nothing: clear them too.
  await new Promise(resolve => setTimeout(resolve, 50));
  // Comes after the pause so that it also clears the reconnect tries scheduled by the late closes.
  manager.disconnect();
  await server.close();
});

const assistantReplies = () => store.getState().chat.messages.filter(m => m.role === 'assistant');

it('a message with two context files gets the reply naming both, in a new conversation', async () => {
  await expect(
    controller.sendMessage('比较这两个文件', 'text', ['docs/plan.md', 'docs/budget.csv']),
  ).resolves.toBe(true);
  // An empty list is mapped to undefined, or the wait would end before a reply exists.
  const [reply] = await until(
    () => (assistantReplies().length ? assistantReplies() : undefined),
    'the reply',
  );
  expect(reply.content).toContain('docs/plan.md');
  expect(reply.content).toContain('docs/budget.csv');
  const { chat } = store.getState();
  expect(chat.isTyping).toBe(false);
  expect(chat.currentOperation).toBeNull();
  expect(server.store.conversations.has(chat.currentConversationId!)).toBe(true);
});

it('a background request’s task completes in the task slice and raises a task notice', async () => {
  // Not awaited: the outcome is read from the task slice, where the task turns up as completed
  // later.
  controller.sendMessage('生成月度报告', 'text', [], true);
  const task = await until(
    () => store.getState().task.tasks.find(t => t.status === 'completed'),
    'the completed task',
  );
  expect(task).toMatchObject({ title: '生成月度报告', progress: 100 });
  expect(task.result?.files?.[0]?.file_path).toMatch(/\.md$/);
  expect(store.getState().task.notifications[0]).toMatchObject({
    task_id: task.id,
    type: 'task_completed',
  });
  // The system notice is raised separately from the store's notification, so it gets a wait of its
  // own.
  await until(() => memory().notifications.shown[0], 'the system notice');
  expect(memory().notifications.shown[0]).toMatchObject({ id: task.id, title: '任务完成' });
});
