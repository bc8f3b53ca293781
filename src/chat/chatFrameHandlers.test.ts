/*
 * Sends hand-written server frames through a test harness and compares the chat slice, the task
 * slice and the in-memory platform's notifications with what each frame should leave. Each test
 * gets a new store and `send` function, and the clock is set to a known instant so that default
 * times can be checked exactly. Chat cases run mostly from one table of frames and expected state.
 * Task cases first start a task and then send updates or endings for it, waiting for pending
 * promises wherever a platform notification is checked.
 */
import { memory } from '../platform/memory';
import { setTyping, type ChatSliceState } from '../state/chatSlice';
import type { AppStore } from '../state/store';
import { frameHarness, type FrameHarness } from '../testing/frameHarness';
import { addTask, markTaskAsViewed, type TaskSliceState } from '../state/taskSlice';
import { flush } from '../testing/timers';

/**
 * NOW and NOW_ISO are the same instant, the one a handler falls back to. AT lies on the day
 * before, so an expected time shows whether it came from the frame or from the clock.
 */
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const NOW_ISO = '2025-03-01T08:00:00.000Z';
const AT = '2025-02-28T10:00:00.000Z';

/**
 * Both are replaced before each test, so nothing may keep hold of them from one test to the next.
 */
let store: AppStore;
let send: FrameHarness['send'];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Setting the system time works only with Jest's fake timers on. It must come before frames are
  // sent, as the handlers read the clock while handling them.
  jest.setSystemTime(NOW);
  ({ store, send } = frameHarness());
});

/**
 * Functions rather than values: the store changes with each test and its state with each action,
 * so a slice read once would go stale.
 */
const chat = (): ChatSliceState => store.getState().chat;
const task = (): TaskSliceState => store.getState().task;
/**
 * Holds no id or timestamp, because ids are generated. Rows that care about the time add it
 * through `extra`, which can also override the default type.
 */
const reply = (content: string, extra: object = {}) => ({
  role: 'assistant',
  content,
  message_type: 'text',
  ...extra,
});

describe('chat frames', () => {
  // `chat` names only the fields a row cares about. `messages` is loosened further, so that a row
  // can describe part of a message and leave out its generated id.
  type Case = {
    name: string;
    before?: () => void;
    frames: Record<string, unknown>[];
    chat: Partial<Omit<ChatSliceState, 'messages'>> & { messages?: object[] };
  };
  // Sets the flag directly in the store. A fresh slice is not busy, so without this a row
  // expecting `isTyping: false` would pass even if the handler cleared nothing.
  const busy = () => store.dispatch(setTyping(true));

  // Several rows fix a choice between two sources or two defaults. An output of 950 followed by
  // 800 must leave 800, so the count is replaced and not kept at its maximum. Usage without output
  // gives 0, while a missing usage leaves the earlier 5 alone. A content of 12 is no text, so that
  // message only clears busy.
  it.each<Case>([
    {
      name: 'session_info takes the conversation and nothing else',
      frames: [{ type: 'session_info', conversation_id: 'c1' }],
      chat: { currentConversationId: 'c1', isTyping: false, currentOperation: null },
    },
    {
      name: 'ai_thinking sets busy, "thinking" with its clock, and the conversation',
      frames: [{ type: 'ai_thinking', conversation_id: 42 }],
      chat: {
        currentConversationId: '42',
        isTyping: true,
        currentOperation: 'thinking',
        operationStartTime: NOW,
      },
    },
    {
      name: 'tool_use maps MultiEdit from metadata to "writing"',
      frames: [{ type: 'tool_use', metadata: { tool_name: 'MultiEdit' } }],
      chat: { isTyping: true, currentOperation: 'writing' },
    },
    {
      name: 'tool_use reads data.tool_name when metadata has none',
      frames: [{ type: 'tool_use', data: { tool_name: 'Bash' } }],
      chat: { currentOperation: 'running' },
    },
    {
      name: 'tool_use without any tool name is "default"',
      frames: [{ type: 'tool_use' }],
      chat: { currentOperation: 'default' },
    },
    {
      name: 'tool_use with a name that is no text is "default", never a crash',
      frames: [{ type: 'tool_use', metadata: { tool_name: 7 }, data: 'junk' }],
      chat: { currentOperation: 'default' },
    },
    {
      name: 'tool_result changes nothing',
      frames: [{ type: 'tool_result', metadata: { tool_name: 'Read' }, conversation_id: 'c9' }],
      chat: { isTyping: false, currentOperation: null, currentConversationId: null },
    },
    {
      name: 'token_usage from data.usage sets the target; a later lower count replaces it',
      frames: [
        { type: 'token_usage', data: { usage: { output: 950 } } },
        { type: 'token_usage', usage: { output: 800 } },
      ],
      chat: { targetOutputTokens: 800 },
    },
    {
      name: 'token_usage without output sets 0',
      frames: [
        { type: 'token_usage', usage: { output: 5 } },
        { type: 'token_usage', usage: {} },
      ],
      chat: { targetOutputTokens: 0 },
    },
    {
      name: 'token_usage without usage changes nothing',
      frames: [{ type: 'token_usage', usage: { output: 5 } }, { type: 'token_usage' }],
      chat: { targetOutputTokens: 5 },
    },
    {
      name: 'ai_explanation sets busy',
      frames: [{ type: 'ai_explanation' }],
      chat: { isTyping: true },
    },
    {
      name: 'an empty heartbeat does nothing',
      frames: [{ type: 'heartbeat' }],
      chat: { isTyping: false },
    },
    {
      name: 'a heartbeat with a message sets busy',
      frames: [{ type: 'heartbeat', message: '仍在处理' }],
      chat: { isTyping: true },
    },
    {
      name: 'status with a status text sets busy',
      frames: [{ type: 'status', status: 'working' }],
      chat: { isTyping: true },
    },
    {
      name: 'interrupt_response clears busy, the operation and the counts, even unsuccessful',
      frames: [
        { type: 'ai_thinking' },
        { type: 'token_usage', usage: { output: 10 } },
        { type: 'interrupt_response', success: false },
      ],
      chat: { isTyping: false, currentOperation: null, targetOutputTokens: 0, messages: [] },
    },
    {
      name: 'an error reporting a time-out in capitals is swallowed',
      frames: [{ type: 'ai_thinking' }, { type: 'error', message: 'Request TIMED OUT after 60s' }],
      chat: { isTyping: false, currentOperation: null, messages: [] },
    },
    {
      name: 'an error with a text becomes an assistant message marked as an error',
      frames: [{ type: 'error', message: '模型不可用', timestamp: AT }],
      chat: {
        messages: [reply('模型不可用', { timestamp: AT, metadata: { isError: true } })],
      },
    },
    {
      name: 'an error without a text shows the fallback',
      frames: [{ type: 'error' }],
      chat: {
        messages: [
          reply('处理请求时发生错误，请稍后重试', {
            timestamp: NOW_ISO,
            metadata: { isError: true },
          }),
        ],
      },
    },
    {
      name: 'message appends content with its type and metadata, and takes the conversation',
      before: busy,
      frames: [
        {
          type: 'message',
          conversation_id: 'c1',
          content: '好的',
          message_type: 'task_result',
          metadata: { file_info: { file_path: 'a.md' } },
          timestamp: AT,
        },
      ],
      chat: {
        isTyping: false,
        currentConversationId: 'c1',
        messages: [
          reply('好的', {
            message_type: 'task_result',
            timestamp: AT,
            metadata: { file_info: { file_path: 'a.md' } },
          }),
        ],
      },
    },
    {
      name: 'message falls back to its message text',
      frames: [{ type: 'message', message: '备用' }],
      chat: { messages: [reply('备用')] },
    },
    {
      name: 'message with neither text clears busy and appends nothing',
      before: busy,
      frames: [{ type: 'message', content: 12 }],
      chat: { isTyping: false, messages: [] },
    },
    {
      name: 'ai_response whose only text is data.content takes data.message_type',
      frames: [
        {
          type: 'ai_response',
          message_type: 'voice',
          data: { content: '结果', message_type: 'task_result', metadata: { k: 1 } },
        },
      ],
      chat: { messages: [reply('结果', { message_type: 'task_result', metadata: { k: 1 } })] },
    },
    {
      name: 'ai_response prefers message and defaults the type to text',
      frames: [{ type: 'ai_response', message: '答', message_type: 'voice' }],
      chat: { messages: [reply('答', { message_type: 'text' })] },
    },
    {
      name: 'ai_response with neither text clears busy and appends nothing',
      before: busy,
      frames: [{ type: 'ai_response', data: { message_type: 'text' } }],
      chat: { isTyping: false, messages: [] },
    },
    {
      name: 'a stream chunk sets busy',
      frames: [{ type: 'stream_chunk', content: 'x' }],
      chat: { isTyping: true, messages: [] },
    },
    {
      name: 'a stream frame sets busy',
      frames: [{ type: 'stream', content: 'y' }],
      chat: { isTyping: true, messages: [] },
    },
    {
      name: 'stream chunks then stream_end: busy on and off, nothing shown',
      frames: [
        { type: 'stream_chunk', content: 'x' },
        { type: 'stream', content: 'y' },
        { type: 'stream_end' },
      ],
      chat: { isTyping: false, messages: [] },
    },
    {
      name: 'stream_end clears only busy, not the operation',
      frames: [{ type: 'ai_thinking' }, { type: 'stream_end' }],
      chat: { isTyping: false, currentOperation: 'thinking' },
    },
  ])('$name', ({ before, frames, chat: expected }) => {
    // The starting state must be in place before the first frame. All frames of a row are sent
    // before anything is checked, so only the final state counts.
    before?.();
    send(...frames);
    // Messages are compared apart from the other fields. A row that leaves them out says nothing
    // about them, while an empty list demands that no message was added.
    const { messages, ...rest } = expected;
    expect(chat()).toMatchObject(rest);
    // toEqual on the whole list fixes the number and order of messages, while objectContaining
    // lets each one carry further fields such as its id.
    if (messages) expect(chat().messages).toEqual(messages.map(m => expect.objectContaining(m)));
  });

  // 'toString' is a name that plain objects inherit. A bare lookup by key would find a function
  // there instead of falling back to 'default'.
  it.each([
    ['Read', 'reading'],
    ['Write', 'writing'],
    ['Edit', 'writing'],
    ['MultiEdit', 'writing'],
    ['Bash', 'running'],
    ['Task', 'running'],
    ['toString', 'default'],
  ])('tool_use of %s shows "%s"', (tool, operation) => {
    send({ type: 'tool_use', metadata: { tool_name: tool } });
    expect(chat().currentOperation).toBe(operation);
  });

  // The three replies go out in one call with the clock set to NOW, so the time alone cannot keep
  // their ids apart.
  it('replies append in arrival order with distinct ids', () => {
    send(
      { type: 'message', content: 'a' },
      { type: 'message', content: 'b' },
      { type: 'ai_response', message: 'c' },
    );
    const ids = chat().messages.map(m => m.id);
    expect(chat().messages.map(m => m.content)).toEqual(['a', 'b', 'c']);
    // A set drops duplicates, so a size of 3 means that no two ids are equal.
    expect(new Set(ids).size).toBe(3);
  });
});

describe('task frames', () => {
  // `extra` is spread last, so a test can replace the id or the name, or add fields, while the
  // timestamp stays at AT.
  const started = (extra: object = {}) => ({
    type: 'task_started',
    timestamp: AT,
    data: { task_id: 't1', task_name: '周报', ...extra },
  });

  // Only a prefix at the very start is removed, together with the blanks after its colon: '后台任务：
  // 整理周报' becomes '整理周报', while '整理后台任务:周报' stays whole. A name that is nothing but the prefix
  // would end up empty and gets the default title.
  it.each([
    { name: 'a plain name', data: { task_name: '周报' }, title: '周报' },
    {
      name: 'a full-width colon prefix',
      data: { task_name: '后台任务： 整理周报' },
      title: '整理周报',
    },
    { name: 'only the prefix', data: { task_name: '后台任务:' }, title: '后台任务' },
    {
      name: 'the words inside a title',
      data: { task_name: '整理后台任务:周报' },
      title: '整理后台任务:周报',
    },
    {
      name: 'the description when the name is empty',
      data: { task_name: '', task_description: '描述' },
      title: '描述',
    },
    { name: 'no name at all', data: {}, title: '后台任务' },
  ])('task_started with $name', ({ data, title }) => {
    send({ type: 'task_started', timestamp: AT, data: { task_id: 't1', ...data } });
    // toEqual on the whole list also shows that nothing else is stored, and that a frame without a
    // task type gets 'back'.
    expect(task().tasks).toEqual([
      {
        id: 't1',
        task_type: 'back',
        title,
        status: 'processing',
        progress: 0,
        created_at: AT,
        updated_at: AT,
        viewed: false,
      },
    ]);
  });

  // The id 5 is a number in the frame and '5' in the slice. With no timestamp in the frame, the
  // creation time comes from the clock.
  it('task_started without data reads the frame itself; a numeric id becomes text', () => {
    send({ type: 'task_started', task_id: 5, name: '报告', task_type: 'doc' });
    expect(task().tasks[0]).toMatchObject({
      id: '5',
      title: '报告',
      task_type: 'doc',
      created_at: NOW_ISO,
    });
  });

  it.each([
    {
      name: 'only progress keeps the status',
      first: { status: 'running' },
      then: { progress: 40 },
      task: { status: 'running', progress: 40 },
    },
    {
      name: 'only a status keeps the progress',
      first: { progress: 40 },
      then: { status: 'running' },
      task: { status: 'running', progress: 40 },
    },
  ])('task_update carrying $name', ({ first, then, task: expected }) => {
    // The start leaves status 'processing' and progress 0. The first update changes one of the
    // two, the second the other, so both values must be present at the end.
    send(started(), { type: 'task_update', timestamp: AT, data: { task_id: 't1', ...first } });
    send({ type: 'task_update', data: { task_id: 't1', ...then } });
    // The second update has no timestamp, so the time must move from AT to the clock's NOW_ISO
    // even though the frame says nothing of it.
    expect(task().tasks[0]).toMatchObject({ ...expected, updated_at: NOW_ISO });
  });

  // Unlike a start, an update is read only from `data`, so the status at the top level of the
  // first frame is ignored. The second frame has data, but its id matches no held task and must
  // not create one.
  it('task_update without data, or for an unknown task, changes nothing', () => {
    send(started());
    const before = task().tasks;
    send({ type: 'task_update', task_id: 't1', status: 'failed' });
    send({ type: 'task_update', data: { task_id: 'nope', status: 'failed' } });
    expect(task().tasks).toEqual(before);
  });

  it('task_notification adds an unread notice from its data', () => {
    send({
      type: 'task_notification',
      timestamp: AT,
      data: { task_id: 't1', notification_type: 'info', title: '提示', message: '进行中' },
    });
    expect(task().notifications).toEqual([
      expect.objectContaining({
        task_id: 't1',
        type: 'info',
        title: '提示',
        message: '进行中',
        timestamp: AT,
        read: false,
      }),
    ]);
    // The count must rise together with the list, since the new notice is unread.
    expect(task().unreadCount).toBe(1);
  });

  // One completion leads to two notices: an entry in the task slice and a notification on the
  // platform, which the in-memory one records.
  it('task_completed completes a viewed task, keeps it viewed, and raises both notices', async () => {
    send(started());
    // Marked as viewed before the task ends. The handler sends `viewed: false` with the
    // completion, so the flag stays true only if the slice's update keeps it.
    store.dispatch(markTaskAsViewed('t1'));
    const result = { summary: '完成', files: [{ file_path: 'out/a.md' }] };
    send({ type: 'task_completed', timestamp: AT, data: { task_id: 't1', result } });
    // The platform notification is started without being awaited by the handler, so its record is
    // read only after the pending work has run.
    await flush();
    expect(task().tasks[0]).toMatchObject({
      status: 'completed',
      progress: 100,
      result,
      completed_at: AT,
      updated_at: AT,
      viewed: true,
    });
    expect(task().notifications[0]).toMatchObject({
      task_id: 't1',
      type: 'task_completed',
      title: '任务完成',
      message: '任务"周报"已完成',
    });
    expect(memory().notifications.shown).toEqual([
      expect.objectContaining({ id: 't1', title: '任务完成', body: '周报' }),
    ]);
  });

  // The endings are tried both inside `data` and at the top level of the frame. In the second row
  // completion_time is AT but the frame has no timestamp, so completed_at is AT while updated_at
  // and the notice take NOW_ISO.
  it.each([
    {
      name: 'task_completed in data',
      frame: { type: 'task_completed', timestamp: AT, data: { task_id: 't1' } },
      task: { status: 'completed', progress: 100, completed_at: AT, updated_at: AT },
      notice: { type: 'task_completed', title: '任务完成', message: '任务"周报"已完成' },
    },
    {
      name: 'task_completed at the frame’s top level, without a time',
      frame: { type: 'task_completed', task_id: 't1', completion_time: AT },
      task: { status: 'completed', completed_at: AT, updated_at: NOW_ISO },
      notice: { type: 'task_completed', timestamp: NOW_ISO },
    },
    {
      name: 'task_failed in data',
      frame: { type: 'task_failed', timestamp: AT, data: { task_id: 't1', error_message: '超时' } },
      task: { status: 'failed', error_message: '超时', updated_at: AT },
      notice: { type: 'task_failed', title: '任务失败', message: '任务"周报"执行失败' },
    },
    {
      name: 'task_failed at the frame’s top level, without a time',
      frame: { type: 'task_failed', task_id: 't1', error: '超时' },
      task: { status: 'failed', error_message: '超时', updated_at: NOW_ISO },
      notice: { type: 'task_failed', title: '任务失败', timestamp: NOW_ISO },
    },
  ])('$name finishes a task never opened: unviewed, with its notice', async row => {
    send(started());
    send(row.frame);
    await flush();
    // The task was never marked as viewed, so here the flag must remain false, in contrast to the
    // test of a viewed task.
    expect(task().tasks[0]).toMatchObject({ ...row.task, viewed: false });
    // The list has exactly one entry, so neither the start nor a second path adds another notice.
    expect(task().notifications).toEqual([
      expect.objectContaining({ task_id: 't1', read: false, ...row.notice }),
    ]);
  });

  // Each ending is tried for the first and for the second held task. A title lookup that always
  // took one end of the list would fail for one of them.
  it.each(
    ['task_completed', 'task_failed'].flatMap(type => [
      { type, id: 't1', title: '周报' },
      { type, id: 't2', title: '月报' },
    ]),
  )(
    '$type of $id, one of two held tasks, is titled with that task',
    async ({ type, id, title }) => {
      send(started(), started({ task_id: 't2', task_name: '月报' }));
      send({ type, data: { task_id: id } });
      await flush();
      expect(task().notifications[0].message).toContain(`"${title}"`);
      expect(memory().notifications.shown[0]).toMatchObject({ id });
      // Only the beginning of the body is fixed, because the text for a failure may continue after
      // the title.
      expect(String(memory().notifications.shown[0].body)).toMatch(new RegExp(`^${title}`));
    },
  );

  // The error text arrives as `error` but is stored as error_message. The slice's notice names
  // only the task, while the platform notification adds the reason after the title.
  it('task_failed with only `error` uses it for the task and the notice', async () => {
    send(started());
    send({ type: 'task_failed', data: { task_id: 't1', error: '磁盘已满' } });
    await flush();
    expect(task().tasks[0]).toMatchObject({ status: 'failed', error_message: '磁盘已满' });
    expect(task().notifications[0]).toMatchObject({ message: '任务"周报"执行失败' });
    expect(memory().notifications.shown[0]).toMatchObject({
      title: '任务失败',
      body: '周报: 磁盘已满',
    });
  });

  // The start stores '整理周报' with the prefix removed, whereas the ending frame repeats the full
  // '后台任务：整理周报'. The expected texts hold the short form, which shows that the stored title wins.
  // Both rows send the error, but only the failure displays it.
  it.each([
    {
      type: 'task_completed',
      message: '任务"整理周报"已完成',
      shown: { title: '任务完成', body: '整理周报' },
    },
    {
      type: 'task_failed',
      message: '任务"整理周报"执行失败',
      shown: { title: '任务失败', body: '整理周报: 超时' },
    },
  ])('$type of a held task is titled with the held title, not the frame’s', async row => {
    send(started({ task_name: '后台任务：整理周报' }));
    send({
      type: row.type,
      data: {
        task_id: 't1',
        task_title: '后台任务：整理周报',
        task_description: '描述',
        error: '超时',
      },
    });
    await flush();
    expect(task().notifications[0]).toMatchObject({ message: row.message });
    expect(memory().notifications.shown[0]).toMatchObject(row.shown);
  });

  // The update finds no task and must not create one, so the list stays empty. With no stored
  // title to prefer, both notices use the frame's task_title.
  it('a finished frame for a task the slice does not hold still notifies, titled from the frame', async () => {
    send({ type: 'task_completed', data: { task_id: 'gone', task_title: '旧任务' } });
    await flush();
    expect(task().tasks).toEqual([]);
    expect(task().notifications[0]).toMatchObject({ message: '任务"旧任务"已完成' });
    expect(memory().notifications.shown[0]).toMatchObject({ id: 'gone', body: '旧任务' });
  });

  it.each([{ type: 'task_notification', task_id: 't0', title: 'x', message: 'y' }])(
    '$type with its fields at the top level instead of in data is skipped',
    async frame => {
      // A task with the same id is held, so the frame cannot be skipped merely because its task is
      // unknown.
      store.dispatch(addTask({ id: 't0', status: 'running' }));
      const before = store.getState().task;
      send(frame);
      await flush();
      // Comparing the whole slice covers the notices and the unread count as well as the task
      // list.
      expect(store.getState().task).toEqual(before);
    },
  );

  // The rows cover an id that is missing, one that is empty and one that is an object. None of
  // these names a task, so the frame must stop before any action or notification.
  it.each([
    { type: 'task_started', data: { task_name: 'x' } },
    { type: 'task_completed', data: { task_id: '' } },
    { type: 'task_failed', data: { task_id: { id: 1 } } },
    { type: 'task_notification', data: { title: 'x' } },
  ])('$type without a usable task id is skipped', async frame => {
    store.dispatch(addTask({ id: 't0', status: 'running' }));
    const before = store.getState().task;
    send(frame);
    await flush();
    expect(store.getState().task).toEqual(before);
    // The slice alone would not show a platform notification, so that record is checked
    // separately.
    expect(memory().notifications.posted).toEqual([]);
  });
});
