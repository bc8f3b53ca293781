/*
 * Plays the onboarding conversation against a fake server, with one route for the chat and one for
 * saving the preferences. A test opens the page, types an answer and presses send, then compares
 * bubbles, dialogs and recorded requests. Routes given as functions let a test answer the first
 * request differently from the next, or hold an answer back until the page has been left. Between
 * them the tests cover completion, failed turns, failed saves and leaving early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { installFakeServer, type FakeRoute, type SeenRequest } from '../testing/fakeFetch';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { FAILURE_REPLY, GREETING } from './onboardingChat';

const CHAT = 'POST /api/v1/users/preferences/onboarding/chat';
const SAVE = 'PUT /api/v1/users/preferences';
/**
 * Nested as the server sends it. The saves are compared with this whole object, so it has to be
 * passed on unchanged.
 */
const PREFERENCES = { basic: { preferred_name: '小明' }, interaction: { prefer_examples: false } };

const settle = () =>
  act(async () => {
    // Goes through up to twenty rounds of microtasks. One turn can chain the chat request, the
    // parsing of its body and the save, and all of it must be done before the assertions. Timers
    // are not advanced.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Returns the live list of requests, so a test can open the page first and look at the list after
 * several turns.
 */
async function open(routes: Record<string, FakeRoute>) {
  const seen = installFakeServer(routes);
  await renderNavigator({ signedIn: true });
  await act(async () => {
    navigate('OnboardingChat');
  });
  await settle();
  return seen;
}

/**
 * One complete turn: type, press, wait. It needs the input bar, so it cannot be used once the
 * conversation has completed.
 */
async function answer(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('输入你的回答...'), text);
  fireEvent.press(screen.getByRole('button', { name: '发送' }));
  await settle();
}

/**
 * Counts the bubbles of both sides; the greeting alone makes one.
 */
const bubbles = () =>
  [
    ...screen.queryAllByTestId('onboarding-assistant-bubble'),
    ...screen.queryAllByTestId('onboarding-user-bubble'),
  ].length;
/**
 * Matches on method and path together, because the two routes begin with the same path and other
 * requests may be in the list.
 */
const requestsTo = (seen: SeenRequest[], route: string) =>
  seen.filter(r => `${r.method} ${r.path}` === route);

// Failed turns are logged by the page; the spy keeps that expected output quiet.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('sends the trimmed answer with the greeting as history, then completes and saves', async () => {
  const seen = await open({
    [CHAT]: { json: { response: '好的，已记下', completed: true, preferences: PREFERENCES } },
    [SAVE]: { json: { success: true } },
  });
  expect(screen.getByText(GREETING)).toBeOnTheScreen();

  await answer('  小明  ');

  // The first chat request. Its history holds the greeting but not the new answer, which is sent
  // only as message.
  const [turn] = requestsTo(seen, CHAT);
  expect(turn.headers.Authorization).toBe('Bearer tok-signed-in');
  expect(turn.body).toEqual({
    message: '小明',
    conversation_history: [{ role: 'assistant', content: GREETING }],
  });
  expect(screen.getByText('小明')).toBeOnTheScreen();
  expect(screen.getByText('好的，已记下')).toBeOnTheScreen();
  expect(screen.getByText('设置完成！')).toBeOnTheScreen();
  // The input bar gives way to the completion panel, so no further answer can be typed.
  expect(screen.queryByPlaceholderText('输入你的回答...')).toBeNull();
  // Comparing the list of bodies proves that there was exactly one save, and with what content.
  expect(requestsTo(seen, SAVE).map(r => r.body)).toEqual([PREFERENCES]);

  fireEvent.press(screen.getByRole('button', { name: '开始使用' }));
  await settle();
  // Checks only that the page was left, not which one follows.
  expect(currentRoute()?.name).not.toBe('OnboardingChat');
});

// A rejected status and an unparsable body take the same path through the page's catch block.
it.each([
  { name: 'a failing status', route: { status: 500, json: { detail: 'boom' } } },
  { name: 'a body that is not JSON', route: { text: '<html>' } },
])('$name shows the failure bubble, and the next turn carries it', async ({ route }) => {
  let turns = 0;
  const seen = await open({
    // The pre-increment makes the first request see 1 and get the failing route; later ones get a
    // normal answer that does not complete.
    [CHAT]: () => (++turns === 1 ? route : { json: { response: '继续', completed: false } }),
  });
  await answer('小明');
  expect(screen.getByText(FAILURE_REPLY)).toBeOnTheScreen();
  // A failed turn is told in the conversation itself, without a dialog.
  expect(memory().dialogs.shown).toEqual([]);

  await answer('再来');
  // Entry 1 is the second chat request. The failed turn stays in its history as two entries, the
  // answer and the failure reply.
  const second = requestsTo(seen, CHAT)[1].body as { conversation_history: unknown[] };
  expect(second.conversation_history.slice(-2)).toEqual([
    { role: 'user', content: '小明' },
    { role: 'assistant', content: FAILURE_REPLY },
  ]);
});

// The completed flag alone does not end the conversation: without preferences there is nothing to
// save, so the user can go on answering.
it('completed without preferences keeps the input bar and saves nothing', async () => {
  const seen = await open({ [CHAT]: { json: { response: '还有一个问题', completed: true } } });
  await answer('小明');
  expect(screen.getByPlaceholderText('输入你的回答...')).toBeOnTheScreen();
  expect(screen.queryByText('设置完成！')).toBeNull();
  expect(requestsTo(seen, SAVE)).toEqual([]);
});

it('a blank answer sends nothing', async () => {
  // No routes are needed, since neither opening the page nor a blank answer should make a request.
  const seen = await open({});
  await answer('   ');
  expect(seen).toEqual([]);
  // Only the greeting is there, so no empty user bubble was added.
  expect(bubbles()).toBe(1);
});

describe('a failing save', () => {
  const completing = { json: { response: '完成', completed: true, preferences: PREFERENCES } };

  it('is told, and "重试" sends the same record again', async () => {
    let saves = 0;
    const seen = await open({
      [CHAT]: completing,
      // The first save fails with 503 and the second succeeds, so a retry can be told from the
      // first attempt.
      [SAVE]: () => (++saves === 1 ? { status: 503 } : { json: { success: true } }),
    });
    await answer('小明');
    expect(memory().dialogs.last()).toMatchObject({
      title: '保存失败',
      message: '无法保存偏好设置',
    });
    expect(
      memory()
        .dialogs.last()
        ?.buttons.map(b => b.text),
    ).toEqual(['取消', '重试']);

    // Pressed through the dialog record, since the alert is a platform dialog and not part of the
    // rendered tree.
    memory().dialogs.press('重试');
    await settle();
    const bodies = requestsTo(seen, SAVE).map(r => r.body);
    // Two equal bodies: the retry sends the preferences again without another chat turn.
    expect(bodies).toEqual([PREFERENCES, PREFERENCES]);
    // Nothing is left open after the successful retry, and success is not announced by a dialog of
    // its own.
    expect(memory().dialogs.shown).toEqual([]);
  });

  it('"取消" gives up without another request', async () => {
    const seen = await open({ [CHAT]: completing, [SAVE]: { status: 500 } });
    await answer('小明');
    memory().dialogs.press('取消');
    await settle();
    // Still only the first attempt, so cancelling ends the retry loop.
    expect(requestsTo(seen, SAVE)).toHaveLength(1);
  });
});

it('leaving while a turn is in flight still saves a completing answer', async () => {
  // Assigned inside the route when the request arrives, so it can be called only after the answer
  // has been sent. The exclamation mark tells TypeScript to accept that.
  let reply!: () => void;
  const seen = await open({
    [CHAT]: () =>
      new Promise(resolve => {
        reply = () =>
          resolve({ json: { response: '完成', completed: true, preferences: PREFERENCES } });
      }),
    [SAVE]: { json: { success: true } },
  });
  await answer('小明');
  // Leaves while the chat request is still unanswered.
  fireEvent.press(screen.getByRole('button', { name: '跳过' }));
  await settle();
  expect(currentRoute()?.name).not.toBe('OnboardingChat');

  // Only now does the server answer, with the page already gone.
  reply();
  await settle();
  // The save happened all the same, because the handler does not stop when the page closes.
  expect(requestsTo(seen, SAVE).map(r => r.body)).toEqual([PREFERENCES]);
  expect(screen.queryByText('完成')).toBeNull();
});
