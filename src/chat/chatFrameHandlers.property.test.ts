/*
 * Feeds random and damaged server frames to the frame handlers and checks the state they leave
 * behind. One generator builds plausible frames, another describes damage to do to them, and a
 * union of these with freer objects supplies the property. Each run builds its own store and
 * socket manager, registers the handlers, passes twenty frames in order, lets pending promises
 * settle and then checks the chat and task slices once, after the last frame.
 */
import fc from 'fast-check';
import { NotificationService } from '../services/notificationService';
import { createAppStore, type RootState } from '../state/store';
import { flush, unhandledRejectionsReported } from '../testing/timers';
import { registerFrameHandlers } from './chatFrameHandlers';
import { CHAT_FRAME_TYPES, WS_MESSAGE_TYPES } from './frames';
import { WebSocketManager } from './webSocketManager';

// Random and mutated server frames through the real handler table and reducers: whatever the
// server sends, nothing throws, nothing rejects unhandled, and the slices keep their shape.

const TYPES = [
  ...CHAT_FRAME_TYPES,
  WS_MESSAGE_TYPES.TASK_STARTED,
  WS_MESSAGE_TYPES.TASK_NOTIFICATION,
  WS_MESSAGE_TYPES.TASK_UPDATE,
  WS_MESSAGE_TYPES.TASK_COMPLETED,
  WS_MESSAGE_TYPES.TASK_FAILED,
];

/**
 * The pool is small so that frames of one run often name the same task, and a started task can
 * meet its own update or end. The number 3 checks that ids are stored as text.
 */
const taskIds = fc.constantFrom('t1', 't2', 3, 't4');
const conversationIds = fc.constantFrom('c1', 'c2', 7, 'NEW_SESSION');

/** A frame as a well-behaved server would send it. */
const validFrame = fc.record({
  type: fc.constantFrom(...TYPES),
  conversation_id: conversationIds,
  content: fc.string(),
  message: fc.string(),
  message_type: fc.constantFrom('text', 'voice', 'task_result'),
  timestamp: fc.constant('2025-03-01T08:00:00.000Z'),
  metadata: fc.record({ tool_name: fc.constantFrom('Read', 'Bash', 'MultiEdit', 'X') }),
  usage: fc.record({ output: fc.nat(5000) }),
  status: fc.constantFrom('running', 'completed', ''),
  success: fc.boolean(),
  data: fc.record({
    task_id: taskIds,
    task_name: fc.string(),
    progress: fc.integer({ min: 0, max: 100 }),
    status: fc.constantFrom('running', 'processing'),
    result: fc.record({ summary: fc.string() }),
    error: fc.string(),
    content: fc.string(),
    usage: fc.record({ output: fc.nat(5000) }),
  }),
});

// Deep but a tree, as a parsed frame always is: levels that shared one child would make
// anything that walks the value (the store's dev checks) take exponential time.
const nested = fc.integer({ min: 10, max: 60 }).map(depth => {
  // A depth of 3 gives { inner: [{ inner: 'leaf' }, 1] }: even steps wrap in an object, odd ones
  // in an array that also holds the step number.
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? { inner: value } : [value, i];
  return value;
});

/** What a field may be replaced with: another type, something huge, something deep. */
const junk = fc.oneof(
  fc.anything(),
  fc.constantFrom(null, undefined, NaN, Infinity, -1, 1e308, '', [], {}),
  fc.constant('长'.repeat(100_000)),
  nested,
);

/**
 * `value` matters only to 'retype'. `inData` asks for the change to be made in the frame's data
 * instead of on the frame itself.
 */
type Mutation = { kind: 'remove' | 'retype'; key: string; inData: boolean; value?: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom('remove', 'retype'),
  key: fc.constantFrom(
    'type',
    'conversation_id',
    'content',
    'message',
    'message_type',
    'timestamp',
    'metadata',
    'usage',
    'data',
    'task_id',
    'progress',
    'result',
    'status',
    'tool_name',
    'output',
  ),
  inData: fc.boolean(),
  value: junk,
});

/**
 * Applies the mutations in order to a copy. Both the frame and its data are copied, since either
 * level may be written to, so the valid frame stays as generated.
 */
function mutate(frame: Record<string, unknown>, mutations: Mutation[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...frame, data: { ...(frame.data as object) } };
  for (const m of mutations) {
    // Chosen anew for each mutation, because an earlier one may have removed `data` or replaced it
    // with text or null. The change then lands on the frame itself.
    const target =
      m.inData && typeof copy.data === 'object' && copy.data !== null
        ? (copy.data as Record<string, unknown>)
        : copy;
    if (m.kind === 'remove') delete target[m.key];
    else target[m.key] = m.value;
  }
  return copy;
}

/**
 * The third source lets a random `type` key win over 'message', as the spread comes last. The
 * fourth keeps its own type unless that is null or undefined.
 */
const anyFrame = fc.oneof(
  validFrame,
  fc
    .tuple(validFrame, fc.array(mutation, { minLength: 1, maxLength: 4 }))
    .map(([f, ms]) => mutate(f, ms)),
  fc.dictionary(fc.string(), fc.anything()).map(d => ({ type: 'message', ...d })),
  fc.object().map(o => ({ ...o, type: o.type ?? 'task_completed' })),
);

const isText = (v: unknown) => typeof v === 'string';
/**
 * NaN and Infinity count as numbers to typeof, so finiteness is tested as well.
 */
const isCount = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * typeof also answers 'object' for null and for arrays, so both are ruled out separately.
 */
const isRecordOrAbsent = (v: unknown) =>
  v === undefined || (typeof v === 'object' && v !== null && !Array.isArray(v));

function checkShape({ chat, task }: RootState): void {
  expect(Array.isArray(chat.messages)).toBe(true);
  for (const m of chat.messages) {
    expect(isText(m.id) && m.id !== '').toBe(true);
    expect(['user', 'assistant']).toContain(m.role);
    expect(isText(m.content)).toBe(true);
    expect(m.message_type === undefined || isText(m.message_type)).toBe(true);
    expect(isText(m.timestamp)).toBe(true);
    expect(isRecordOrAbsent(m.metadata)).toBe(true);
  }
  expect(typeof chat.isTyping).toBe('boolean');
  expect(chat.currentOperation === null || isText(chat.currentOperation)).toBe(true);
  expect(chat.currentConversationId === null || isText(chat.currentConversationId)).toBe(true);
  expect(isCount(chat.targetOutputTokens) && isCount(chat.outputTokens)).toBe(true);

  const ids = task.tasks.map(t => t.id);
  expect(ids.every(id => isText(id) && id !== '')).toBe(true);
  // Frames of one run repeat task ids, so a second start of a held task must not leave two entries
  // under one id.
  expect(new Set(ids).size).toBe(ids.length);
  for (const t of task.tasks) {
    expect(t.status === undefined || isText(t.status)).toBe(true);
    expect(t.progress === undefined || isCount(t.progress)).toBe(true);
    expect(t.result === undefined || t.result === null || isRecordOrAbsent(t.result)).toBe(true);
    expect(typeof t.viewed).toBe('boolean');
  }
  expect(task.notifications.every(n => isText(n.task_id) && n.task_id !== '')).toBe(true);
  // The stored count is compared with a fresh one. A notice whose `read` is missing counts as
  // unread.
  expect(task.unreadCount).toBe(task.notifications.filter(n => n.read !== true).length);
}

// 500 runs of 20 frames give the 10⁴. The long time limit covers the huge strings and deep values
// among them.
it('10⁴ random and mutated frames: no exception, no unhandled rejection, well-formed slices', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const notifications = new NotificationService();
  await fc.assert(
    fc.asyncProperty(fc.array(anyFrame, { minLength: 20, maxLength: 20 }), async frames => {
      // A new store for each run keeps a failing sequence reproducible from an empty state, which
      // shrinking depends on.
      const { store } = createAppStore();
      const manager = new WebSocketManager();
      registerFrameHandlers(manager, {
        dispatch: store.dispatch,
        getState: store.getState,
        notifications,
      });
      for (const frame of frames) manager.handleMessage(frame);
      // The handlers do not wait for the notices they start, so that work has to settle before the
      // state is judged.
      await flush();
      checkShape(store.getState());
      await unhandledRejectionsReported();
    }),
    { numRuns: 500 },
  );
}, 60_000);
