// Frames per second through the socket manager, the frame handlers and the store's reducers,
// beside the floor of parsing the frame and one dispatch that changes the state, for the mix
// of frames of one chat answer.
import { registerFrameHandlers } from '../src/chat/chatFrameHandlers';
import { WebSocketManager } from '../src/chat/webSocketManager';
import { installPlatform, type SocketHandlers, type Sockets } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { updateOutputTokens } from '../src/state/chatSlice';
import { createAppStore } from '../src/state/store';
import { addTask } from '../src/state/taskSlice';

const ROUNDS = 5;
const ANSWERS_PER_ROUND = 400;
// A fresh store every so many answers: a chat of thousands of replies is not the case measured.
const ANSWERS_PER_STORE = 50;

/** One answer of the assistant as the server streams it, plus a task's progress tick. */
function answerFrames(n: number): string[] {
  const conversation_id = 'c-1';
  const timestamp = '2025-03-01T08:00:00.000Z';
  const frames: object[] = [
    { type: 'session_info', conversation_id, timestamp },
    { type: 'ai_thinking', conversation_id, content: '正在思考…', timestamp },
    { type: 'tool_use', conversation_id, metadata: { tool_name: 'Read', file_path: 'a.md' } },
    { type: 'tool_use', conversation_id, metadata: { tool_name: 'Bash', command: 'ls' } },
    ...[120, 240, 360, 480, 600].map(output => ({
      type: 'token_usage',
      conversation_id,
      usage: { input: 1200, output },
    })),
    { type: 'task_update', timestamp, data: { task_id: 't-1', progress: n % 100 } },
    {
      type: 'message',
      conversation_id,
      content: `第 ${n} 个回答：` + '这是一段普通长度的回答内容，包含一些 **markdown**。'.repeat(8),
      message_type: 'text',
      metadata: { model: 'demo' },
      timestamp,
    },
  ];
  return frames.map(f => JSON.stringify(f));
}

/** A socket client that hands the manager's handlers out, so frames go in without a network. */
function capturingSockets(): {
  sockets: Sockets;
  opens: () => void;
  deliver: (text: string) => void;
} {
  let handlers: SocketHandlers | null = null;
  const sockets: Sockets = {
    open(_url, given) {
      handlers = given;
      return { state: 'open', send: () => {}, close: () => {} };
    },
  };
  return {
    sockets,
    opens: () => handlers!.onOpen(),
    deliver: text => handlers!.onMessage(text),
  };
}

function freshStore() {
  const { store } = createAppStore();
  store.dispatch(addTask({ id: 't-1', status: 'running', title: '任务', viewed: false }));
  return store;
}

function runApp(batches: string[][]): number {
  const { sockets, opens, deliver } = capturingSockets();
  const manager = new WebSocketManager({
    baseUrl: () => 'wss://bench.invalid',
    sockets: () => sockets,
  });
  manager.connectChat('ws', 'u', 'tok').catch(() => {});
  opens();
  let store = freshStore();
  // The handlers read the store through these, so a fresh store takes over without re-registering.
  registerFrameHandlers(manager, {
    dispatch: action => store.dispatch(action),
    getState: () => store.getState(),
    notifications: {
      showTaskCompletedNotification: async () => {},
      showTaskFailedNotification: async () => {},
    },
  });
  const started = performance.now();
  batches.forEach((frames, i) => {
    if (i % ANSWERS_PER_STORE === 0) store = freshStore();
    frames.forEach(deliver);
  });
  return performance.now() - started;
}

function runFloor(batches: string[][]): number {
  let store = freshStore();
  let sink = 0;
  const started = performance.now();
  batches.forEach((frames, i) => {
    if (i % ANSWERS_PER_STORE === 0) store = freshStore();
    for (const text of frames) {
      const frame = JSON.parse(text) as { type: string };
      // An action that changes the state each time, as most frames do in the app.
      sink += frame.type.length;
      store.dispatch(updateOutputTokens(sink));
    }
  });
  if (sink < 0) console.log(sink);
  return performance.now() - started;
}

function main(): void {
  installPlatform(createMemoryPlatform());
  // The app's frame and reconnect diagnostics are the same calls on the phone, where they are
  // cheap; here they would measure the terminal. Both sides run silent.
  const log = console.log;
  console.log = console.info = console.warn = () => {};
  const batches = Array.from({ length: ANSWERS_PER_ROUND }, (_, n) => answerFrames(n));
  const frameCount = batches.reduce((sum, b) => sum + b.length, 0);
  runApp(batches.slice(0, 50)); // warm-up
  runFloor(batches.slice(0, 50));
  const app: number[] = [];
  const floor: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    app.push(runApp(batches));
    floor.push(runFloor(batches));
  }
  console.log = log;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const appMs = median(app);
  const floorMs = median(floor);
  const fps = (ms: number) => Math.round((frameCount / ms) * 1000);
  console.log(
    `frames per round: ${frameCount} (${ANSWERS_PER_ROUND} answers of ${batches[0].length} frames)`,
  );
  console.log(
    `app   (manager + handlers + reducers): ${fps(appMs)} frames/s (${appMs.toFixed(1)} ms)`,
  );
  console.log(
    `floor (JSON.parse + one dispatch):     ${fps(floorMs)} frames/s (${floorMs.toFixed(1)} ms)`,
  );
  console.log(`ratio app/floor: ${(appMs / floorMs).toFixed(2)}× (goal: at most 2×)`);
}

main();
