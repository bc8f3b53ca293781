/*
 * Drives the assistant from outside, over WebSocket connections to a test server, and checks both
 * the frames it sends and what the store or workspace holds afterwards. The client helper records
 * the frames, so a test waits for one by predicate and then inspects the whole sequence. The main
 * group opens a chat and a task socket for each test; the tests after it start their own server
 * with a step delay, so that an answer can be cut off midway. Where something must not happen,
 * assistant.idle() is awaited before the check.
 */
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import {
  MAX_CHAT_MESSAGE_LENGTH,
  MAX_CONTEXT_FILES,
  MAX_CONTEXT_PATH_LENGTH,
  MAX_TASKS_PER_USER,
} from './script';
import { workspaceDir } from '../files/workspaceDir';

type Frame = Record<string, any>;

/** A socket that keeps every frame it gets, with a wait for the one a test needs. */
async function client(url: string) {
  const socket = new WebSocket(url);
  const frames: Frame[] = [];
  const waiters: { until: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  socket.on('message', data => {
    const frame = JSON.parse(String(data));
    frames.push(frame);
    // Waiters stay in the list after they match; a promise settles only once, so a later matching
    // frame changes nothing.
    waiters.filter(w => w.until(frame)).forEach(w => w.resolve(frame));
  });
  // The message listener is already attached, so frames sent right after the handshake are kept. A
  // failed connection rejects here instead of leaving the test to hang.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    frames,
    send: (frame: Frame) => socket.send(JSON.stringify(frame)),
    next: (until: (f: Frame) => boolean) =>
      new Promise<Frame>(resolve => {
        // The wanted frame may have come before the wait began, so past frames are searched first.
        // The oldest match wins: a test that waits for the same type twice must empty frames in
        // between.
        const seen = frames.find(until);
        if (seen) resolve(seen);
        else waiters.push({ until, resolve });
      }),
    close: () => socket.close(),
  };
}

const ofType = (type: string) => (f: Frame) => f.type === type;

describe('the scripted assistant', () => {
  let server: TestServer;
  let chat: Awaited<ReturnType<typeof client>>;
  let task: Awaited<ReturnType<typeof client>>;
  let root: string;
  let workspaceId: string;
  let userId: string;
  let token: string;

  // Reads the ids and the token when called, so it must come after the sign-in in beforeEach.
  const open = (kind: 'chat' | 'task') =>
    client(
      `${server.wsUrl}${kind === 'chat' ? '/ws/ai' : '/api/v1/websocket/files'}/${workspaceId}?user_id=${userId}&token=${token}`,
    );

  beforeEach(async () => {
    server = await startTestServer();
    const signedIn = await server.signIn();
    ({ token } = signedIn);
    userId = signedIn.user.id;
    workspaceId = signedIn.workspace.id;
    // The same folder the assistant resolves context paths against, so the note written below is
    // found as "notes/a.md".
    root = workspaceDir(server.settings.dataDir, workspaceId);
    fs.mkdirSync(path.join(root, 'notes'), { recursive: true });
    fs.writeFileSync(path.join(root, 'notes', 'a.md'), '# a');
    chat = await open('chat');
    task = await open('task');
  });

  afterEach(async () => {
    chat.close();
    task.close();
    await server.close();
  });

  it('thinks, reads each context file, counts tokens and answers naming the files', async () => {
    chat.send({
      type: 'chat',
      message: '总结一下',
      message_type: 'text',
      is_background: false,
      ai_nickname: 'Claude',
      context_files: ['notes/a.md', 'notes/missing.pdf'],
      context_mode: 'file',
      client_type: 'mobile',
    });
    const reply = await chat.next(ofType('message'));
    // Each context file gets its own tool_use frame, whether it was found or not, so two files
    // give two.
    expect(chat.frames.map(f => f.type)).toEqual([
      'session_info',
      'ai_thinking',
      'tool_use',
      'tool_use',
      'token_usage',
      'message',
    ]);
    const id = chat.frames[0].conversation_id;
    expect(chat.frames.every(f => f.conversation_id === id)).toBe(true);
    expect(chat.frames[2].metadata).toEqual({ tool_name: 'Read', file_path: 'notes/a.md' });
    expect(chat.frames[4].usage.output).toBeGreaterThan(0);
    expect(reply.content).toContain('`notes/a.md`');
    expect(reply.content).toContain('`notes/missing.pdf`（未找到）');
    // The question is stored before the first frame and the answer just before the message frame,
    // so both are there once the reply has arrived.
    const stored = server.store.conversations.get(id)!;
    expect(stored.messages.map(m => [m.role, m.content])).toEqual([
      ['user', '总结一下'],
      ['assistant', reply.content],
    ]);
    expect(stored.title).toBe('总结一下');
  });

  it('answers a voice frame by naming its audio file', async () => {
    chat.send({
      type: 'chat',
      message: '[语音]',
      message_type: 'voice',
      context_files: ['temp/session/rec_1.aac'],
      context_mode: 'file',
    });
    const reply = await chat.next(ofType('message'));
    // A voice reply uses only the base name of the first context file; the file itself need not
    // exist, and none is written here.
    expect(reply.content).toContain('rec_1.aac');
    expect(server.store.conversations.get(reply.conversation_id)!.title).toBe('语音消息');
  });

  it('continues a named conversation, and starts a new one when asked or when the id is not the user’s', async () => {
    chat.send({ type: 'chat', message: '一' });
    const first = (await chat.next(ofType('message'))).conversation_id;
    // Emptied in place, because next() searches this same array: otherwise the wait below would
    // return the first reply at once.
    chat.frames.length = 0;
    chat.send({ type: 'chat', message: '二', current_conversation_id: first });
    expect((await chat.next(ofType('message'))).conversation_id).toBe(first);

    // Giving the conversation to another owner makes its id unusable for this user, so the next
    // message has to open a new one.
    server.store.conversations.get(first)!.user_id = 'someone-else';
    chat.frames.length = 0;
    chat.send({ type: 'chat', message: '三', current_conversation_id: first });
    const third = (await chat.next(ofType('message'))).conversation_id;
    expect(third).not.toBe(first);
    // Two questions and two answers; the third exchange was kept in the new conversation.
    expect(server.store.conversations.get(first)!.messages).toHaveLength(4);

    chat.frames.length = 0;
    chat.send({
      type: 'chat',
      message: '四',
      current_conversation_id: third,
      force_new_conversation: true,
    });
    expect((await chat.next(ofType('message'))).conversation_id).not.toBe(third);
  });

  it('does not read outside the workspace', async () => {
    // contextFile turns a path that fails to resolve into null, which readable reports as not
    // found, so the answer still runs to its end.
    chat.send({ type: 'chat', message: 'x', context_files: ['../../../../etc/hostname'] });
    expect((await chat.next(ofType('message'))).content).toContain('（未找到）');
  });

  it('answers a chat frame it cannot read with an error frame', async () => {
    // A message that is not a string makes readChatRequest return null, so no conversation is
    // started.
    chat.send({ type: 'chat', message: 42 });
    expect(await chat.next(ofType('error'))).toMatchObject({ message: '无效的消息格式' });
  });

  // The emoji takes two code units, so 10,000 of them have a length of 20,000. That is not above
  // twice the limit, so the characters are counted, giving exactly 10,000. The plain text already
  // passes on its length.
  it.each([
    { name: 'at the limit, counted in characters', message: '😀'.repeat(MAX_CHAT_MESSAGE_LENGTH) },
    { name: 'plain text at the limit', message: 'a'.repeat(MAX_CHAT_MESSAGE_LENGTH) },
  ])('answers a message $name', async ({ message }) => {
    chat.send({ type: 'chat', message });
    const reply = await chat.next(ofType('message'));
    expect(reply.content).toContain(message);
  });

  // Each case takes its own way through isTooLong. 10,001 letters lie between the two length
  // bounds and are counted; 10,001 emoji have 20,002 code units and are refused uncounted; 9,999
  // emoji plus "ab" have exactly 20,000 units, so only the count of 10,001 characters refuses
  // them.
  it.each([
    { name: 'in plain text', message: 'a'.repeat(MAX_CHAT_MESSAGE_LENGTH + 1) },
    { name: 'in characters of two code units', message: '😀'.repeat(MAX_CHAT_MESSAGE_LENGTH + 1) },
    { name: 'by a mix of both', message: `${'😀'.repeat(MAX_CHAT_MESSAGE_LENGTH - 1)}ab` },
  ])(
    'refuses a message over the limit $name with an error frame, keeping nothing',
    async ({ message }) => {
      chat.send({ type: 'chat', message });
      expect(await chat.next(ofType('error'))).toEqual({
        type: 'error',
        message: `消息过长，最多 ${MAX_CHAT_MESSAGE_LENGTH} 个字符`,
      });
      // Lets any answer that was wrongly started finish first, so the checks below cannot pass
      // just because it was slow.
      await server.assistant.idle();
      expect(server.store.conversations.size).toBe(0);
      expect(chat.frames.map(f => f.type)).toEqual(['error']);
    },
  );

  // The list limit applies to the entries sent, not to the usable ones: 95,000 zeros leave no path
  // after filtering and are still refused. In the last case the "notes/" prefix brings the path to
  // 1,030 characters against a limit of 1,024.
  it.each([
    {
      name: 'more context files than a message may name',
      frame: { context_files: Array(MAX_CONTEXT_FILES + 1).fill('notes/a.md') },
      refusal: `上下文文件过多，最多 ${MAX_CONTEXT_FILES} 个`,
    },
    {
      name: 'a list of 95,000 entries, however few are usable',
      frame: { context_files: Array(95_000).fill(0) },
      refusal: `上下文文件过多，最多 ${MAX_CONTEXT_FILES} 个`,
    },
    {
      name: 'a context path over its length',
      frame: { context_files: ['notes/a.md', `notes/${'x'.repeat(MAX_CONTEXT_PATH_LENGTH)}`] },
      refusal: `上下文文件路径过长，最多 ${MAX_CONTEXT_PATH_LENGTH} 个字符`,
    },
  ])(
    'refuses a frame with $name with an error frame, keeping nothing',
    async ({ frame, refusal }) => {
      chat.send({ type: 'chat', message: '读一下', ...frame });
      expect(await chat.next(ofType('error'))).toEqual({ type: 'error', message: refusal });
      await server.assistant.idle();
      expect(server.store.conversations.size).toBe(0);
      expect(chat.frames.map(f => f.type)).toEqual(['error']);
    },
  );

  it('answers a frame naming as many context files as a message may', async () => {
    const files = Array.from({ length: MAX_CONTEXT_FILES }, (_, i) => `notes/${i}.md`);
    // Exactly at the path limit: 6 characters of "notes/" and 1,018 of "x" make 1,024. The files
    // do not exist, which does not stop their tool_use frames.
    files[0] = `notes/${'x'.repeat(MAX_CONTEXT_PATH_LENGTH - 'notes/'.length)}`;
    chat.send({ type: 'chat', message: '读一下', context_files: files });
    await chat.next(ofType('message'));
    expect(chat.frames.filter(ofType('tool_use'))).toHaveLength(MAX_CONTEXT_FILES);
  });

  it('refuses a background request of a user who holds the most tasks, still answering other requests', async () => {
    // Tasks are put straight into the store, as running 1,000 of them would be slow. They are all
    // completed, which shows that finished tasks count towards the limit until they are deleted.
    for (let i = 0; i < MAX_TASKS_PER_USER; i++) {
      server.store.tasks.set(`t${i}`, {
        id: `t${i}`,
        workspace_id: workspaceId,
        user_id: userId,
        task_type: 'back',
        title: '旧任务',
        status: 'completed',
        source: 'server',
        progress: 100,
        current_step: null,
        error_message: null,
        created_at: '2025-01-01T00:00:00.000Z',
        updated_at: '2025-01-01T00:00:00.000Z',
        completed_at: null,
        has_remote_files: false,
        result: null,
      });
    }
    chat.send({ type: 'chat', message: '写一份周报', is_background: true });
    expect(await chat.next(ofType('error'))).toEqual({
      type: 'error',
      message: `后台任务过多，最多 ${MAX_TASKS_PER_USER} 个，请先删除不需要的任务`,
    });
    await server.assistant.idle();
    expect(server.store.conversations.size).toBe(0);
    expect(server.store.tasks.size).toBe(MAX_TASKS_PER_USER);
    // The task limit is looked at only for background requests, so a plain message is answered
    // even with the store full.
    chat.send({ type: 'chat', message: '你好' });
    await chat.next(ofType('message'));
  });

  it('a background request runs a task on the task socket to a result file in the workspace', async () => {
    chat.send({ type: 'chat', message: '写一份周报', is_background: true });
    // The request goes out on the chat socket, but its progress is reported on the task socket.
    // The task starts only after the chat answer has been sent.
    const done = await task.next(ofType('task_completed'));
    expect(task.frames.map(f => f.type)).toEqual([
      'task_started',
      'task_update',
      'task_update',
      'task_update',
      'task_update',
      'task_completed',
    ]);
    const taskId = task.frames[0].data.task_id;
    expect(task.frames[0].data.task_name).toBe('后台任务：写一份周报');
    expect(task.frames[1].data).toEqual({ task_id: taskId, status: 'running' });
    expect(task.frames[2].data).toEqual({ task_id: taskId, progress: 25 });
    const [file] = done.data.result.files;
    // The result path is relative to the workspace, and the file must already be written when
    // task_completed arrives.
    expect(fs.readFileSync(path.join(root, file.file_path), 'utf8')).toContain('写一份周报');
    expect(server.store.tasks.get(taskId)).toMatchObject({ status: 'completed', progress: 100 });
  });

  it('a background request that asks for a failure ends with task_failed', async () => {
    chat.send({ type: 'chat', message: '请模拟失败', is_background: true });
    const failed = await task.next(ofType('task_failed'));
    expect(failed.data.error_message).toMatch(/失败/);
    // The stored status is read straight after the frame, so the store has to be updated before
    // task_failed is sent.
    expect(server.store.tasks.get(failed.data.task_id)!.status).toBe('failed');
  });
});

it('ends an answer when its socket closes, keeping only the question', async () => {
  const server = await startTestServer({ assistantDelayMs: 50 });
  try {
    const { token, user, workspace } = await server.signIn();
    const chat = await client(
      `${server.wsUrl}/ws/ai/${workspace.id}?user_id=${user.id}&token=${token}`,
    );
    // Forty files make 44 paced steps: session_info, ai_thinking, 40 tool_use, token_usage and the
    // message. At 50 ms each that is 2,200 ms, far above the 500 ms allowed below.
    const files = Array.from({ length: 40 }, (_, i) => `notes/${i}.md`);
    chat.send({ type: 'chat', message: '长回答', context_files: files });
    const { conversation_id } = await chat.next(ofType('session_info'));
    const started = Date.now();
    chat.close();
    await server.assistant.idle();
    // At the pace of 50 ms a step, the whole answer would take over two seconds.
    expect(Date.now() - started).toBeLessThan(500);
    // The question is kept before session_info, while the answer is stored only after a last check
    // that the socket is open.
    expect(server.store.conversations.get(conversation_id)!.messages).toHaveLength(1);
  } finally {
    await server.close();
  }
});

describe('interrupt', () => {
  it('stops the answer under way and says so; with nothing to stop, success is false', async () => {
    // A step of 100 ms leaves time for the interrupt to arrive while the answer is still waiting
    // to send its next frame.
    const server = await startTestServer({ assistantDelayMs: 100 });
    try {
      const { token, user, workspace } = await server.signIn();
      const chat = await client(
        `${server.wsUrl}/ws/ai/${workspace.id}?user_id=${user.id}&token=${token}`,
      );
      chat.send({ type: 'chat', message: '长回答' });
      const { conversation_id } = await chat.next(ofType('session_info'));
      chat.send({ type: 'interrupt', conversation_id });
      expect(await chat.next(ofType('interrupt_response'))).toMatchObject({ success: true });
      // Interrupting only sets a flag, which the answer notices after its current wait; its
      // missing message can be asserted only once it has ended.
      await server.assistant.idle();
      expect(chat.frames.some(f => f.type === 'message')).toBe(false);
      expect(server.store.conversations.get(conversation_id)!.messages).toHaveLength(1);

      // Without this, the wait below would find the earlier interrupt_response, whose success is
      // true. The ended answer has removed its own entry, so the same id now has nothing to stop.
      chat.frames.length = 0;
      chat.send({ type: 'interrupt', conversation_id });
      expect(await chat.next(ofType('interrupt_response'))).toMatchObject({ success: false });
      chat.close();
    } finally {
      await server.close();
    }
  });
});
