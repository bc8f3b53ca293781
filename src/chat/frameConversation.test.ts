/*
 * Checks which conversation an incoming frame belongs to once the user may have moved on. The
 * tests drive the real store and frame handlers together: they record requests, switch
 * conversation by dispatching, feed in frames, then read the current id and the messages. Requests
 * sent before the server has named their conversation are the hard part, since their replies must
 * be matched to them later. The order of asking, moving and answering is therefore what each test
 * is about.
 */
import {
  addMessage,
  clearMessages,
  setCurrentConversation,
  setMessages,
  type ChatSliceState,
} from '../state/chatSlice';
import type { AppStore } from '../state/store';
import { frameHarness, type FrameHarness } from '../testing/frameHarness';
import type { FrameHandlers } from './chatFrameHandlers';
import { UNNAMED_REQUEST_MS } from './frameConversation';

/**
 * The clock is set to this instant before each test, so the age of a waiting request can be set
 * exactly.
 */
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const NOW_ISO = '2025-03-01T08:00:00.000Z';
const AT = '2025-02-28T10:00:00.000Z';

let store: AppStore;
let send: FrameHarness['send'];
let handlers: FrameHandlers;

// The rule runs inside the frame handlers, over the real store: what a frame changes shows
// whether it was taken for the conversation the user is in.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.setSystemTime(NOW);
  // A new store and new handlers per test keep requests still waiting in one test from claiming
  // frames in the next.
  ({ store, send, handlers } = frameHarness());
});

const chat = (): ChatSliceState => store.getState().chat;

describe('replies for a conversation the user has left', () => {
  // The reply text sits in content for one type and in message for the other two; all of them name
  // the conversation that was left.
  const late = {
    message: { type: 'message', conversation_id: 'old', content: '迟到的回复' },
    ai_response: { type: 'ai_response', conversation_id: 'old', message: '迟到的回复' },
    error: { type: 'error', conversation_id: 'old', message: '迟到的错误' },
  };
  const leaves = [
    {
      name: 'after a new conversation was asked for',
      leave: () => store.dispatch(setCurrentConversation('NEW_SESSION')),
      current: 'NEW_SESSION',
    },
    {
      name: 'after the new conversation’s message was sent (current none)',
      // A null current id normally lets the server name the conversation, so this row shows that a
      // conversation already left is not adopted that way.
      leave: () => store.dispatch(setCurrentConversation(null)),
      current: null,
    },
    {
      name: 'after another conversation was opened',
      leave: () => {
        store.dispatch(setMessages([]));
        store.dispatch(setCurrentConversation('other'));
      },
      current: 'other',
    },
  ];
  // Three ways of leaving times three frame types give nine cases.
  it.each(
    leaves.flatMap(row => Object.entries(late).map(([type, frame]) => ({ ...row, type, frame }))),
  )('$name, $type: no switch back, no append, busy still ends', ({ leave, current, frame }) => {
    // This frame ties the session to 'old' before the user leaves, so the late frame names a
    // conversation already seen.
    send({ type: 'ai_thinking', conversation_id: 'old' });
    leave();
    send(frame);
    // The late frame still has one effect: it ends the busy state. Dropping it whole would leave
    // the indicator running.
    expect(chat()).toMatchObject({
      currentConversationId: current,
      isTyping: false,
      currentOperation: null,
      messages: [],
    });
  });

  // The user's own request, as the controller records it: its message, then the frame out.
  const ask = (id: string, content: string) => {
    store.dispatch(
      addMessage({ id, role: 'user', content, message_type: 'text', timestamp: NOW_ISO }),
    );
    // The id is read before anything changes it, so the request is recorded under the conversation
    // it was sent from. 'NEW_SESSION' turns into null only afterwards, and a second question asked
    // straight away is recorded under null.
    const current = chat().currentConversationId;
    handlers.requestSent(id, current);
    if (current === 'NEW_SESSION') store.dispatch(setCurrentConversation(null));
  };
  // Sends the frames of one whole reply in order: the conversation's name, the thinking notice,
  // then the text.
  const answer = (conversation: string, content: string) =>
    send(
      { type: 'session_info', conversation_id: conversation },
      { type: 'ai_thinking', conversation_id: conversation },
      { type: 'message', conversation_id: conversation, content },
    );

  it.each([
    {
      name: 'a new conversation, and its first message sent',
      move: () => {
        store.dispatch(clearMessages());
        store.dispatch(setCurrentConversation('NEW_SESSION'));
        ask('2', '新的问题');
      },
      current: 'c-new',
      shown: ['新的问题', '新的回答'],
    },
    {
      name: 'a conversation opened from the history',
      move: () => {
        store.dispatch(
          setMessages([
            { id: 'h1', role: 'user', content: '历史', message_type: 'text', timestamp: AT },
          ]),
        );
        store.dispatch(setCurrentConversation('history'));
        ask('2', '继续历史');
      },
      current: 'history',
      shown: ['历史', '继续历史', '新的回答'],
    },
  ])(
    'a request not yet named when the user moved to $name: its reply stays out',
    ({ move, current, shown }) => {
      // This request goes out before its conversation has a name, and the user moves while it is
      // still waiting.
      ask('1', '旧的问题');
      move();
      // The old reply arrives first, when two requests are waiting. It has to settle the older
      // one; taken for the newer, it would switch the user to 'c-old' and show the wrong text.
      answer('c-old', '旧的回答');
      answer(current === 'history' ? 'history' : 'c-new', '新的回答');
      expect(chat().currentConversationId).toBe(current);
      expect(chat().messages.map(m => m.content)).toEqual(shown);
    },
  );

  // Here only one request waits, and it was sent from the new conversation. Opening 'history'
  // leaves it behind, so 'c-new' must neither take over the screen nor add its text.
  it('a request sent right after "新对话" keeps its reply out of a conversation opened next', () => {
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    ask('1', '新的问题');
    store.dispatch(
      setMessages([
        { id: 'h1', role: 'user', content: '历史', message_type: 'text', timestamp: AT },
      ]),
    );
    store.dispatch(setCurrentConversation('history'));
    answer('c-new', '新的回答');
    expect(chat().currentConversationId).toBe('history');
    expect(chat().messages.map(m => m.content)).toEqual(['历史']);
  });

  // These frames name no conversation, so they cannot tell which one the waiting request belongs
  // to and must not use it up.
  it.each([
    { type: 'token_usage', usage: { output: 3 } },
    { type: 'heartbeat', message: '仍在处理' },
    { type: 'status', status: 'working' },
  ])('a $type naming no conversation leaves the waiting request waiting', frame => {
    ask('1', '旧的问题');
    send(frame);
    store.dispatch(setMessages([]));
    store.dispatch(setCurrentConversation('history'));
    answer('c-old', '旧的回答');
    expect(chat().currentConversationId).toBe('history');
    expect(chat().messages).toEqual([]);
  });

  // No request was sent here, so nothing waits that could claim 'elsewhere'; wanting a new
  // conversation is not enough to adopt an unknown one.
  it('a reply of a conversation never seen while a new one is asked for stays out', () => {
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    send({ type: 'message', conversation_id: 'elsewhere', content: '别处的回复' });
    expect(chat().currentConversationId).toBe('NEW_SESSION');
    expect(chat().messages).toEqual([]);
  });

  it('a request sent in a named conversation that the user then left is left with it', () => {
    store.dispatch(setMessages([]));
    store.dispatch(setCurrentConversation('history'));
    ask('1', '历史里的问题');
    store.dispatch(clearMessages());
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    ask('2', '新的问题');
    // The first request was sent under a known id, so this reply belongs to it and not to the
    // newer question still waiting. Otherwise the current id would become 'history' instead of
    // 'c-new'.
    answer('history', '历史的回答');
    answer('c-new', '新的回答');
    expect(chat().currentConversationId).toBe('c-new');
    expect(chat().messages.map(m => m.content)).toEqual(['新的问题', '新的回答']);
  });

  // The first question is recorded under 'NEW_SESSION' and the second under null, yet both belong
  // to the same conversation. The second must not make the first count as left, or the answer from
  // 'c-new' would be kept out.
  it('two questions in a new conversation before its first answer both keep their answers', () => {
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    ask('1', '第一个问题');
    ask('2', '第二个问题');
    answer('c-new', '回答');
    send({ type: 'message', conversation_id: 'c-new', content: '第二个回答' });
    expect(chat().currentConversationId).toBe('c-new');
    expect(chat().messages.map(m => m.content)).toEqual([
      '第一个问题',
      '第二个问题',
      '回答',
      '第二个回答',
    ]);
  });

  it.each([
    {
      name: 'waited longer than a reply takes',
      // The request was sent at NOW, so its age is exactly the limit, which already counts as too
      // old.
      forget: () => jest.setSystemTime(NOW + UNNAMED_REQUEST_MS),
    },
    { name: 'lost with its socket', forget: () => handlers.forgetRequests() },
    {
      name: 'ended by an error naming no conversation',
      forget: () => send({ type: 'error', message: '无效的消息格式' }),
    },
  ])('a request $name no longer claims the next conversation', ({ forget }) => {
    ask('1', '没有回答的问题');
    // If the first request were still waiting, 'c-new' would be matched to it and treated as left,
    // and only the new question would be shown.
    forget();
    store.dispatch(clearMessages());
    store.dispatch(setCurrentConversation('NEW_SESSION'));
    ask('2', '新的问题');
    answer('c-new', '新的回答');
    expect(chat().currentConversationId).toBe('c-new');
    expect(chat().messages.map(m => m.content)).toEqual(['新的问题', '新的回答']);
  });

  it('a conversation opened again takes its replies again', () => {
    send({ type: 'session_info', conversation_id: 'old' });
    store.dispatch(setCurrentConversation('other'));
    send({ type: 'session_info', conversation_id: 'other' });
    // Returning to 'old' lifts its left state, so being left is not a permanent mark on an id.
    store.dispatch(setCurrentConversation('old'));
    send({ type: 'message', conversation_id: 'old', content: '继续' });
    expect(chat().messages.map(m => m.content)).toEqual(['继续']);
  });

  it('the new conversation the server names after a fresh start is taken', () => {
    send({ type: 'session_info', conversation_id: 'old' });
    store.dispatch(setCurrentConversation(null));
    // The second frame carries no id and is taken for the conversation the first one just named,
    // so their order matters.
    send({ type: 'session_info', conversation_id: 'new' }, { type: 'message', content: '新的' });
    expect(chat()).toMatchObject({ currentConversationId: 'new' });
    expect(chat().messages.map(m => m.content)).toEqual(['新的']);
  });
});
