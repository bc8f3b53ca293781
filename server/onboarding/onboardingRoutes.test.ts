/*
 * Plays the app's side of the onboarding chat against a running server, carrying the growing
 * history from turn to turn as the endpoint expects. The main test follows the interview through
 * to saving the resulting preferences; the others cover turns that failed on the phone and
 * requests that must be refused. Each test gets its own server, with the demo account's onboarding
 * still pending.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

const CHAT = '/api/v1/users/preferences/onboarding/chat';
const PREFERENCES = '/api/v1/users/preferences';
const CHECK = '/api/v1/users/preferences/check-onboarding';
/**
 * The opening question is the app's own entry. Answers are read from user entries, so it does not
 * count as a step.
 */
const GREETING = { role: 'assistant', content: '你好！你希望我怎么称呼你呢？' };

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer({ demoOnboarding: 'pending' });
  // The parentheses are required: without them the opening brace would start a block instead of an
  // assignment to the outer token.
  ({ token } = await server.signIn());
});
afterEach(() => server.close());

const turn = (message: string, history: { role: string; content: string }[]) =>
  server.call(CHAT, { method: 'POST', token, body: { message, conversation_history: history } });

it('interviews over four answers and ends with a preferences record the app can save', async () => {
  const history = [GREETING];
  let answer;
  for (const message of ['小明', '后端工程师', '轻松一点', '简洁']) {
    answer = await turn(message, history);
    expect(answer.status).toBe(200);
    // The reply must be stored word for word: a user entry counts as an answer only if the entry
    // after it equals the question the interview asks at that point.
    history.push(
      { role: 'user', content: message },
      { role: 'assistant', content: answer.body.response },
    );
    if (message !== '简洁')
      expect(answer.body).toEqual({ response: expect.any(String), completed: false });
  }
  // 轻松 gives casual, 简洁 gives brief, and 后端工程师 matches the technical pattern, which turns on
  // prefer_code_format. need_detailed_explanation is not set by the interview; it comes from the
  // default preferences.
  expect(answer!.body).toMatchObject({
    completed: true,
    preferences: {
      basic: { preferred_name: '小明', language_style: 'casual', response_length: 'brief' },
      professional: { occupation: '后端工程师' },
      interaction: { need_detailed_explanation: true, prefer_code_format: true },
    },
  });

  // The conversation itself saves nothing: the app's PUT does, and ends onboarding.
  expect((await server.call(CHECK, { token })).body).toEqual({ need_onboarding: true });
  await server.call(PREFERENCES, { method: 'PUT', token, body: answer!.body.preferences });
  expect((await server.call(PREFERENCES, { token })).body.preferences).toEqual(
    answer!.body.preferences,
  );
  expect((await server.call(CHECK, { token })).body).toEqual({ need_onboarding: false });
});

it.each([0, 1, 2])(
  'a turn that failed on the phone (answer %i) is not counted: the answer given again is',
  async failed => {
    const history = [GREETING];
    let answer;
    for (const [i, message] of ['小明', '后端工程师', '轻松一点', '简洁'].entries()) {
      // What the phone keeps of a failed turn: the user's entry and its own failure reply.
      if (i === failed) {
        // This reply is not the expected question, so the entry before it is skipped. Were it
        // counted with failed = 1, 后端工程师 would also be taken as the style, giving neutral instead
        // of casual.
        history.push(
          { role: 'user', content: message },
          { role: 'assistant', content: '抱歉，我遇到了一些问题。请稍后再试。' },
        );
      }
      answer = await turn(message, history);
      history.push(
        { role: 'user', content: message },
        { role: 'assistant', content: answer.body.response },
      );
    }
    expect(answer!.body).toMatchObject({
      completed: true,
      preferences: {
        basic: { preferred_name: '小明', language_style: 'casual', response_length: 'brief' },
        professional: { occupation: '后端工程师' },
      },
    });
  },
);

it.each([
  {
    name: 'no token',
    token: undefined,
    body: { message: 'a', conversation_history: [] },
    status: 401,
  },
  {
    name: 'an empty message',
    token: 'ok',
    body: { message: '', conversation_history: [] },
    status: 422,
  },
  {
    name: 'a history entry with an unknown role',
    token: 'ok',
    body: { message: 'a', conversation_history: [{ role: 'system', content: 'x' }] },
    status: 422,
  },
  { name: 'no history', token: 'ok', body: { message: 'a' }, status: 422 },
])('refuses $name', async ({ token: given, body, status }) => {
  // 'ok' in the table only marks that a token is wanted, since the real one does not exist yet
  // when the table is built; undefined passes through and sends none.
  const answer = await server.call(CHAT, {
    method: 'POST',
    token: given && token,
    body,
  });
  expect(answer.status).toBe(status);
});
