import React, { useImperativeHandle, useState, type Ref } from 'react';
import { AppRegistry, FlatList, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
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
const replies = Array.from({ length: REPLIES }, (_, i) => message(HISTORY + i * 2 + 1));

const nextFrame = () =>
  new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Lets the work a change queued run to its end: React's scheduler posts its tasks on a message
// channel, so a message posted after them arrives once they ran; twice covers the re-renders
// the list's own layout events start.
const hop = () =>
  new Promise<void>(resolve => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
const settle = async () => {
  await hop();
  await hop();
};

interface PlainHandle {
  append(m: ChatMessage): void;
}

// The floor: a plain virtualised list of the same rows, fed from local state.
function PlainList({ initial, ref }: { initial: ChatMessage[]; ref: Ref<PlainHandle | null> }) {
  const [items, setItems] = useState(initial);
  useImperativeHandle(ref, () => ({ append: m => setItems(list => [...list, m]) }), []);
  return (
    <FlatList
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

async function runOnce(variant: Variant): Promise<{ mount: number; append: number }> {
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1', username: 'bench' }, token: 't', workspace: { id: 'w1' } }),
  );
  if (variant === 'app') store.dispatch(setMessages(history));
  const plain = React.createRef<PlainHandle>();

  const started = performance.now();
  setStage({ variant, store, plain });
  await nextFrame();
  await nextFrame();
  const mounted = performance.now();
  // Each reply is timed from its arrival until its work has run, not paced by the screen's frames.
  for (const reply of replies) {
    if (variant === 'app') store.dispatch(addMessage(reply));
    else plain.current!.append(reply);
    await settle();
  }
  await nextFrame();
  const appended = performance.now();
  setStage(null);
  await nextFrame();
  return { mount: mounted - started, append: appended - mounted };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Alternates the two lists, round by round, after one warm-up each. */
async function runBench(rounds: number) {
  await runOnce('app');
  await runOnce('floor');
  const totals: Record<Variant, { mount: number[]; append: number[] }> = {
    app: { mount: [], append: [] },
    floor: { mount: [], append: [] },
  };
  for (let r = 0; r < rounds; r++) {
    for (const variant of (r % 2 ? ['floor', 'app'] : ['app', 'floor']) as Variant[]) {
      const { mount, append } = await runOnce(variant);
      totals[variant].mount.push(mount);
      totals[variant].append.push(append);
    }
  }
  const summary = (v: Variant) => ({
    mount: median(totals[v].mount),
    append: median(totals[v].append),
    total: median(totals[v].mount.map((m, i) => m + totals[v].append[i])),
  });
  return { app: summary('app'), floor: summary('floor') };
}

(window as unknown as { runBench: typeof runBench }).runBench = runBench;
document.title = 'ready';
