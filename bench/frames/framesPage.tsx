// The frames benchmark's page: the frames of chat answers, each in a task of its own as the
// socket delivers them, through the socket manager, the frame handlers, the reducers and the
// chat's message list on screen (app), or parsed and dispatched straight into a plain list of
// the same rows (floor). The console writes what the app writes.
import React, { useMemo, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { nextFrame, settle } from '../page/pageTiming';
import { installPlatform, type SocketHandlers, type Sockets } from '../../src/platform';
import { installIconFonts } from '../../src/platform/ui/iconFonts.web';
import { createWebPlatform } from '../../src/platform/web';
import type { ChatMessage } from '../../src/state/types';

installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));
installIconFonts();

const [
  { ChatMessageList },
  { MessageBubble },
  { registerFrameHandlers },
  { WebSocketManager },
  { addMessage, updateOutputTokens },
  { createAppStore },
  { addTask },
  { useAppSelector },
] = await Promise.all([
  import('../../src/chat/components/ChatMessageList'),
  import('../../src/chat/components/MessageBubble'),
  import('../../src/chat/chatFrameHandlers'),
  import('../../src/chat/webSocketManager'),
  import('../../src/state/chatSlice'),
  import('../../src/state/store'),
  import('../../src/state/taskSlice'),
  import('../../src/state/hooks'),
]);

type AppStore = ReturnType<typeof createAppStore>['store'];
const styles = StyleSheet.create({ fill: { flex: 1 }, stage: { flex: 1, height: 800 } });

// A fresh store every so many answers: a chat of thousands of replies is not the case measured.
const ANSWERS_PER_STORE = 50;

/**
 * One answer of the assistant as the server streams it, plus a task's progress tick. Each store
 * holds a conversation of its own: the handlers outlive the stores, and a fresh store's empty
 * chat would otherwise read as the user having left the conversation, whose replies are dropped.
 */
function answerFrames(n: number): string[] {
  const conversation_id = `c-${Math.floor(n / ANSWERS_PER_STORE)}`;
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
function capturingSockets() {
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
    deliver: (text: string) => handlers!.onMessage(text),
  };
}

function freshStore(): AppStore {
  const { store } = createAppStore();
  store.dispatch(addTask({ id: 't-1', status: 'running', title: '任务', viewed: false }));
  return store;
}

// The floor's list: the same rows straight from the store, inverted as the chat's is, so that
// each reply is drawn where the list starts. A top-down list would take the replies past its
// drawn window and never draw most of them.
function PlainList() {
  const messages = useAppSelector(state => state.chat.messages);
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  return (
    <FlatList
      inverted
      style={styles.fill}
      data={newestFirst}
      keyExtractor={m => m.id}
      renderItem={({ item }) => <MessageBubble message={item} />}
    />
  );
}

type Variant = 'app' | 'floor';
let setStage: (stage: { variant: Variant; store: AppStore } | null) => void = () => {};
function Host() {
  const [stage, set] = useState<{ variant: Variant; store: AppStore } | null>(null);
  setStage = set;
  if (!stage) return null;
  return (
    <Provider store={stage.store}>
      <View style={styles.stage}>
        {stage.variant === 'app' ? <ChatMessageList /> : <PlainList />}
      </View>
    </Provider>
  );
}
AppRegistry.registerComponent('FramesBench', () => Host);
AppRegistry.runApplication('FramesBench', { rootTag: document.getElementById('stage') });

/** Milliseconds for `answers` answers, each frame delivered and its work run before the next. */
async function runOnce(variant: Variant, answers: number): Promise<number> {
  const batches = Array.from({ length: answers }, (_, n) => answerFrames(n));
  let store = freshStore();
  let deliver: (text: string) => void;
  if (variant === 'app') {
    const { sockets, opens, deliver: give } = capturingSockets();
    const manager = new WebSocketManager({
      baseUrl: () => 'wss://bench.invalid',
      sockets: () => sockets,
    });
    manager.connectChat('ws', 'u', 'tok').catch(() => {});
    opens();
    // The handlers read the store through these, so a fresh store takes over without re-registering.
    registerFrameHandlers(manager, {
      dispatch: action => store.dispatch(action),
      getState: () => store.getState(),
      notifications: {
        showTaskCompletedNotification: async () => {},
        showTaskFailedNotification: async () => {},
      },
    });
    deliver = give;
  } else {
    let sink = 0;
    let id = 0;
    deliver = text => {
      const frame = JSON.parse(text) as { type: string; content?: string; timestamp?: string };
      sink += frame.type.length;
      if (frame.type === 'message') {
        const reply: ChatMessage = {
          id: `r${(id += 1)}`,
          role: 'assistant',
          message_type: 'text',
          content: frame.content ?? '',
          timestamp: frame.timestamp ?? '',
        };
        store.dispatch(addMessage(reply));
      } else {
        // An action that changes the state each time, as most frames do in the app.
        store.dispatch(updateOutputTokens(sink));
      }
    };
  }
  // Both sides must show every reply they were sent, or the figures compare unequal work.
  const allShown = (sent: number) => {
    const shown = store.getState().chat.messages.length;
    if (shown !== sent) throw new Error(`${variant}: ${shown} of ${sent} replies shown`);
  };
  let spent = 0;
  for (let i = 0; i < batches.length; i++) {
    if (i % ANSWERS_PER_STORE === 0) {
      if (i > 0) {
        allShown(ANSWERS_PER_STORE);
        store = freshStore();
      }
      setStage({ variant, store });
      await nextFrame();
    }
    const started = performance.now();
    for (const text of batches[i]) {
      deliver(text);
      await settle();
    }
    spent += performance.now() - started;
  }
  allShown(((batches.length - 1) % ANSWERS_PER_STORE) + 1);
  setStage(null);
  await nextFrame();
  return spent;
}

Object.assign(window, { runOnce, framesPerAnswer: answerFrames(0).length });
document.title = 'ready';
