// The long reply benchmark's page: a conversation whose answer is 42 KB of markdown against one
// with a short answer, through the chat's message list, until the answer's end is drawn (where
// the list starts); then chunks added to a 42 KB answer against chunks added to a 2 KB one.
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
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
const { setMessages } = await import('../../src/state/chatSlice');
const { createAppStore } = await import('../../src/state/store');
const { loginSuccess } = await import('../../src/state/userSlice');

const probe = (window as unknown as { __benchProbe: BenchProbe }).__benchProbe;
const styles = StyleSheet.create({ stage: { flex: 1, height: 800 } });

const END = '以上就是本次的全部内容。';
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** One section of a long answer: a heading, text, a list, code and a table. */
const section = (i: number) =>
  `## ${i + 1}. 第 ${i + 1} 部分\n\n这一部分说明第 ${i + 1} 项工作的进展和下一步，` +
  `其中 **重点** 是 \`step${i}\` 的结果。\n\n- 已完成：接口 ${i}\n- 待处理：测试 ${i}\n\n` +
  '```ts\n' +
  `const step${i} = await run(${i});\n` +
  '```\n\n' +
  `| 项目 | 状态 |\n|---|---|\n| 进度 | ${i}% |`;

/** An answer of about `kb` kilobytes of sections, closing with one line of its own. */
function answer(kb: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < kb * 1024 - bytes(END); i++) {
    parts.push(section(i));
    size += bytes(section(i)) + 2;
  }
  return `${parts.join('\n\n')}\n\n${END}`;
}

const LONG = answer(42);
const SHORT_REPLY = `好的，这是 \`npm test\` 的结果：**全部通过**。\n\n- 用时 12 秒\n- 没有警告\n\n${END}`;
const conversation = (reply: string): ChatMessage[] => [
  {
    id: 'q',
    role: 'user',
    message_type: 'text',
    content: '请总结一下这个项目的进展。',
    timestamp: '2025-01-01T00:00:00.000Z',
  },
  {
    id: 'a',
    role: 'assistant',
    message_type: 'text',
    content: reply,
    timestamp: '2025-01-01T00:00:01.000Z',
  },
];

type AppStore = ReturnType<typeof createAppStore>['store'];
let setStage: (store: AppStore | null) => void = () => {};
function Host() {
  const [store, set] = useState<AppStore | null>(null);
  setStage = set;
  if (!store) return null;
  return (
    <Provider store={store}>
      <View style={styles.stage}>
        <ChatMessageList />
      </View>
    </Provider>
  );
}
AppRegistry.registerComponent('LongReplyBench', () => Host);
AppRegistry.runApplication('LongReplyBench', { rootTag: document.getElementById('stage') });

function signedInStore(messages: ChatMessage[]): AppStore {
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1', username: 'bench' }, token: 't', workspace: { id: 'w1' } }),
  );
  store.dispatch(setMessages(messages));
  return store;
}

// Tasks of 50 ms and more, as the page reports them.
let longest = 0;
new PerformanceObserver(list => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask' });

const inPage = (text: string) =>
  document.evaluate(
    `count(//text()[contains(., ${JSON.stringify(text)})])`,
    document.body,
    null,
    XPathResult.NUMBER_TYPE,
    null,
  ).numberValue > 0;

/** Frames until `text` is in the page, drawn or not (NaN when not within `waitMs`). */
async function inPageAt(text: string, waitMs: number): Promise<number> {
  const until = performance.now() + waitMs;
  while (!inPage(text)) {
    if (performance.now() > until) return Number.NaN;
    await nextFrame();
  }
  return performance.now();
}

type Size = 'long' | 'short';

/** Opening the conversation: until its answer's end is drawn, and until all of it is in the page. */
async function openOnce(size: Size, waitMs: number) {
  const reply = size === 'long' ? LONG : SHORT_REPLY;
  const store = signedInStore(conversation(reply));
  await nextFrame();
  longest = 0;
  const started = performance.now();
  const drawn = probe.drawn({ text: END }, waitMs);
  setStage(store);
  const end = (await drawn) - started;
  const first = size === 'long' ? '第 1 部分' : 'npm test';
  const whole = (await inPageAt(first, waitMs)) - started;
  await nextFrame();
  const task = longest;
  setStage(null);
  await nextFrame();
  return { end, whole, longest: task };
}

const CHUNKS = 50;
const CHUNK = '，继续补充一点说明文字';

/** Milliseconds per chunk added to an answer of `kb` kilobytes, each laid out before the next. */
async function streamOnce(kb: number): Promise<number> {
  const messages = conversation(answer(kb));
  const store = signedInStore(messages);
  setStage(store);
  await inPageAt('第 1 部分', 10_000);
  for (let i = 0; i < 10; i++) await nextFrame();
  let text = `${messages[1].content}\n\n补充`;
  const started = performance.now();
  for (let i = 0; i < CHUNKS; i++) {
    text += CHUNK;
    store.dispatch(setMessages([messages[0], { ...messages[1], content: text }]));
    await settle();
    // The layout each chunk leaves for the frame.
    document.body.getBoundingClientRect();
  }
  const perChunk = (performance.now() - started) / CHUNKS;
  if (!inPage(CHUNK.repeat(2))) throw new Error('the streamed text was not drawn');
  setStage(null);
  await nextFrame();
  return perChunk;
}

Object.assign(window, {
  openOnce,
  streamOnce,
  sizes: {
    long: bytes(LONG),
    short: bytes(SHORT_REPLY),
    stream: [bytes(answer(42)), bytes(answer(2))],
  },
});
document.title = 'ready';
