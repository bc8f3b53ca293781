import React, { useImperativeHandle, useState, type Ref } from 'react';
import { AppRegistry, FlatList, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import '../page/drawnProbe.js';
import type { BenchProbe } from '../benchProbe';
import { nextFrame, settle } from '../page/pageTiming';
import { installPlatform } from '../../src/platform';
import { installIconFonts } from '../../src/platform/ui/iconFonts.web';
import { createWebPlatform } from '../../src/platform/web';
import type { ChatMessage } from '../../src/state/types';

installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));
installIconFonts();

const { ChatMessageList } = await import('../../src/chat/components/ChatMessageList');
const { MessageBubble } = await import('../../src/chat/components/MessageBubble');
const { addMessage, setMessages } = await import('../../src/state/chatSlice');
const { createAppStore } = await import('../../src/state/store');
const { loginSuccess } = await import('../../src/state/userSlice');

const probe = (window as unknown as { __benchProbe: BenchProbe }).__benchProbe;
const styles = StyleSheet.create({ fill: { flex: 1 }, stage: { flex: 1, height: 800 } });

const HISTORY = 1000;
const REPLIES = 100;

function message(i: number): ChatMessage {
  const user = i % 2 === 0;
  return {
    id: `m${i}`,
    role: user ? 'user' : 'assistant',
    message_type: 'text',
    timestamp: new Date(1735689600000 + i * 1000).toISOString(),
    content: user
      ? `第 ${i} 个问题：请看看 workspace/报告/周报${i}.docx 里写了什么？`
      : `这是第 ${i} 条回复。见 workspace/报告/周报${i}.docx 与 workspace/notes/a${i}.md。\n\n` +
        `- 要点一：**进度**正常\n- 要点二：\`npm test\` 通过\n\n> 摘要 ${i}`,
  };
}

const history = Array.from({ length: HISTORY }, (_, i) => message(i));
// The newest message is an answer: its text is what the user looks for.
const NEWEST = `这是第 ${HISTORY - 1} 条回复`;
const replies = Array.from({ length: REPLIES }, (_, i) => message(HISTORY + i * 2 + 1));

interface PlainHandle {
  append(m: ChatMessage): void;
}

// The floor: an inverted plain list of the same rows, newest first, fed from local state; it
// starts at the newest message without scrolling.
function PlainList({ initial, ref }: { initial: ChatMessage[]; ref: Ref<PlainHandle | null> }) {
  const [items, setItems] = useState(() => [...initial].reverse());
  useImperativeHandle(ref, () => ({ append: m => setItems(list => [m, ...list]) }), []);
  return (
    <FlatList
      inverted
      style={styles.fill}
      data={items}
      keyExtractor={item => item.id}
      renderItem={({ item }) => <MessageBubble message={item} />}
    />
  );
}

type Variant = 'app' | 'floor';
type AppStore = ReturnType<typeof createAppStore>['store'];
interface Stage {
  variant: Variant;
  store: AppStore;
  plain: React.RefObject<PlainHandle | null>;
}

// One page root; each run puts one list on the stage and takes it off again.
let setStage: (stage: Stage | null) => void = () => {};
function Host() {
  const [stage, set] = useState<Stage | null>(null);
  setStage = set;
  if (!stage) return null;
  return (
    <Provider store={stage.store}>
      <View style={styles.stage}>
        {stage.variant === 'app' ? (
          <ChatMessageList />
        ) : (
          <PlainList initial={history} ref={stage.plain} />
        )}
      </View>
    </Provider>
  );
}
AppRegistry.registerComponent('ChatListBench', () => Host);
AppRegistry.runApplication('ChatListBench', { rootTag: document.getElementById('stage') });

/** Until the newest message was drawn (NaN when not within `waitMs`), then 100 replies appended. */
async function runOnce(
  variant: Variant,
  waitMs: number,
): Promise<{ newest: number; append: number }> {
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1', username: 'bench' }, token: 't', workspace: { id: 'w1' } }),
  );
  if (variant === 'app') store.dispatch(setMessages(history));
  const plain = React.createRef<PlainHandle>();

  const started = performance.now();
  const drawn = probe.drawn({ text: NEWEST }, waitMs);
  setStage({ variant, store, plain });
  const newest = (await drawn) - started;
  const appending = performance.now();
  // Each reply is timed from its arrival until its work has run, not paced by the screen's frames.
  for (const reply of replies) {
    if (variant === 'app') store.dispatch(addMessage(reply));
    else plain.current!.append(reply);
    await settle();
  }
  await nextFrame();
  const append = performance.now() - appending;
  setStage(null);
  await nextFrame();
  return { newest, append };
}

(window as unknown as { runOnce: typeof runOnce }).runOnce = runOnce;
document.title = 'ready';
