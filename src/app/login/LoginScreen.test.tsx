/*
 * Signs in through the real login page, navigator and store, with a fake server for the requests
 * and in-memory storage for the token. Most tests set up the server, render, submit the form and
 * then look at the alerts, the stored token, the user state and the current route. A sign-in sends
 * the login first, then asks for the workspaces, then checks for onboarding, and tests read the
 * recorded requests by that order. Promises are run by settle and the clock by advance, so the
 * delay before onboarding can be measured exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memory } from '../../platform/memory';
import { logout } from '../../state/userSlice';
import { installFakeServer, type FakeAnswer, type FakeRoute } from '../../testing/fakeFetch';
import { currentRoute, renderNavigator, SIGNED_IN } from '../../testing/renderNavigator';
import { navigationRef } from '../../navigation/navigationRef';
import { advance } from '../../testing/timers';
import { SERVER_UNREACHABLE_TEXT } from '../../services/NetworkError';

jest.mock('../../platform/ui/WebView');

/**
 * The last test searches the log for the whole password but for only a part of the token, so a
 * shortened token would be found too.
 */
const PASSWORD = 'Hidden-pa55';
const TOKEN = 'tok-SECRET-9f8e7d6c';

/**
 * Each key is a method and a path; a test replaces one answer by passing the same key to server.
 */
const LOGIN = 'POST /api/v1/users/login';
const WORKSPACES = 'GET /api/v1/workspaces/';
const ONBOARDING = 'GET /api/v1/users/preferences/check-onboarding';

/**
 * Carries password_hash, which the app's user record does not have, to show that unknown fields
 * are dropped.
 */
const serverUser = {
  id: 'u1',
  username: 'demo',
  email: 'demo@example.com',
  display_name: '演示用户',
  avatar_url: '',
  company_id: null,
  user_type: 'personal',
  is_active: true,
  is_superuser: false,
  created_at: '2025-01-01T00:00:00',
  updated_at: '2025-01-02T00:00:00',
  password_hash: 'not-for-the-phone',
};

/**
 * storage_bytes plays the same part for the workspace record.
 */
const workspace = (id: string) => ({
  id,
  name: `空间 ${id}`,
  owner_id: 'u1',
  created_at: '2025-01-01T00:00:00',
  updated_at: '2025-01-02T00:00:00',
  storage_bytes: 1024,
});

/**
 * A complete successful sign-in by default. The overrides are spread last, so they win over the
 * defaults, and the returned list collects the requests in the order they were made.
 */
function server(overrides: Record<string, FakeRoute> = {}) {
  return installFakeServer({
    [LOGIN]: { json: { access_token: TOKEN, token_type: 'bearer', user: serverUser } },
    [WORKSPACES]: { json: { workspaces: [workspace('w1'), workspace('w2'), workspace('w3')] } },
    [ONBOARDING]: { json: { need_onboarding: false } },
    ...overrides,
  });
}

// The login runs through several awaits; timers stay untouched so delays can be measured.
const settle = () =>
  act(async () => {
    // One pass lets the promise callbacks that are ready run; twenty leave room for the chain of
    // awaits. A sign-in with many more steps may need a higher count.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const pressLogin = async () => {
  // Found by its accessible name, which the button keeps even while the spinner has taken the
  // place of its text.
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await settle();
};

/**
 * The press on the checkbox toggles it, so a second submit in the same test needs agree set to
 * false or it would untick the box.
 */
async function submit({ username = 'demo', password = PASSWORD, agree = true } = {}) {
  fireEvent.changeText(screen.getByPlaceholderText('用户名'), username);
  fireEvent.changeText(screen.getByPlaceholderText('密码'), password);
  if (agree) fireEvent.press(screen.getByTestId('agreement-checkbox'));
  await pressLogin();
}

/**
 * Holds all the dialogs shown so far, so an exact comparison also proves that no extra one
 * appeared.
 */
const alerts = () => memory().dialogs.shown.map(({ title, message }) => [title, message]);

// The screen's progress lines are checked by the last test only.
afterEach(() => jest.restoreAllMocks());

describe('form checks', () => {
  it('asks for the agreement first, then for both fields, sending nothing', async () => {
    const seen = server();
    await renderNavigator();

    // Fields and box are both empty here, yet only the agreement is asked for, which fixes the
    // order of the checks.
    await pressLogin();
    // A screen reader reads the box by the sentence beside it, and hears it ticked.
    const agreement = { name: '阅读并同意《服务协议》和《隐私保护指引》' };
    fireEvent.press(screen.getByRole('checkbox', { ...agreement, checked: false }));
    expect(screen.getByRole('checkbox', { ...agreement, checked: true })).toBeOnTheScreen();
    await pressLogin();
    // Spaces alone count as an empty field, for the name here and for the password below.
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), PASSWORD);
    await pressLogin();
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'demo');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), '  ');
    await pressLogin();

    // One alert for each of the four presses: box unticked, both fields empty, blank name, blank
    // password.
    expect(alerts()).toEqual([
      ['提示', '请先阅读并同意服务协议和隐私保护指引'],
      ['提示', '请输入用户名和密码'],
      ['提示', '请输入用户名和密码'],
      ['提示', '请输入用户名和密码'],
    ]);
    expect(seen).toEqual([]);
  });

  it('shows and hides the password', async () => {
    await renderNavigator();
    const field = () => screen.getByPlaceholderText('密码');
    expect(field()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(field()).toHaveProp('secureTextEntry', false);
  });
});

describe('while a sign-in runs', () => {
  it('the fields are read-only and the busy button takes no second press', async () => {
    // Replaced by the promise's resolve function once the login request arrives, so the test
    // decides when the sign-in ends.
    let answerLogin: (answer: FakeAnswer) => void = () => {};
    const seen = server({
      [LOGIN]: () => new Promise<FakeAnswer>(resolve => (answerLogin = resolve)),
    });
    await renderNavigator();
    const button = () => screen.getByRole('button', { name: '登录' });
    const fields = () => [
      screen.getByPlaceholderText('用户名'),
      screen.getByPlaceholderText('密码'),
    ];
    // Dimmed while unticked, yet it still answers a press (with the agreement alert).
    expect(button()).toHaveStyle({ opacity: 0.6 });

    // Returns with the login still unanswered, because settle runs a fixed number of turns and
    // does not wait for the request.
    await submit();
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    // The box is ticked by now, so this dimming comes from the running sign-in and not from the
    // missing agreement.
    expect(button()).toHaveStyle({ opacity: 0.6 });
    expect(screen.queryByText('登录')).toBeNull(); // the spinner replaces the label
    fields().forEach(field => expect(field).toHaveProp('editable', false));
    await pressLogin();
    // The press made while busy sent no second login.
    expect(seen).toHaveLength(1);

    answerLogin({ status: 401, json: { detail: '用户名或密码错误' } });
    await settle();
    expect(button()).not.toBeBusy();
    expect(button()).toBeEnabled();
    // Ticked and idle, the button is drawn at full strength for the first time.
    expect(button()).not.toHaveStyle({ opacity: 0.6 });
    fields().forEach(field => expect(field).toHaveProp('editable', true));
    expect(alerts()).toEqual([['登录失败', '用户名或密码错误']]);
  });
});

describe('failed sign-ins store nothing and stay on the login page', () => {
  // The user sees the server's detail only when it is a text; a list of field errors or an
  // incomplete 2xx answer gives the general message. Overrides that touch the workspace list leave
  // the login answer good, so those rows fail at the second step.
  it.each<{ name: string; routes: Record<string, FakeRoute>; message: string }>([
    {
      name: 'rejected with a text detail',
      routes: { [LOGIN]: { status: 401, json: { detail: '用户名或密码错误' } } },
      message: '用户名或密码错误',
    },
    {
      name: 'rejected with a list of field errors',
      routes: { [LOGIN]: { status: 422, json: { detail: [{ loc: ['body'], msg: 'x' }] } } },
      message: '登录失败',
    },
    {
      name: 'a 2xx answer without a token',
      routes: { [LOGIN]: { json: { user: serverUser } } },
      message: '登录失败',
    },
    {
      name: 'a 2xx answer with an empty token',
      routes: { [LOGIN]: { json: { access_token: '', user: serverUser } } },
      message: '登录失败',
    },
    {
      name: 'a 2xx answer without a user',
      routes: { [LOGIN]: { json: { access_token: TOKEN } } },
      message: '登录失败',
    },
    {
      name: 'a 2xx answer whose user has no id',
      routes: { [LOGIN]: { json: { access_token: TOKEN, user: { username: 'demo' } } } },
      message: '登录失败',
    },
    {
      name: 'a 2xx answer of null',
      routes: { [LOGIN]: { json: null } },
      message: '登录失败',
    },
    {
      name: 'a login answer that is not JSON',
      routes: { [LOGIN]: { status: 502, text: '<html>Bad Gateway</html>' } },
      message: expect.stringMatching(/\S/),
    },
    {
      name: 'a transport failure',
      routes: {
        // A TypeError with this text is what React Native's fetch rejects with when the request
        // gets no answer at all.
        [LOGIN]: () => {
          throw new TypeError('Network request failed');
        },
      },
      message: SERVER_UNREACHABLE_TEXT,
    },
    {
      name: 'the workspace list refused',
      routes: { [WORKSPACES]: { status: 500, json: { detail: 'boom' } } },
      message: '获取工作空间失败',
    },
    {
      name: 'no workspaces',
      routes: { [WORKSPACES]: { json: { workspaces: [] } } },
      message: '没有可用的工作空间',
    },
    {
      name: 'a workspace list of entries without an id',
      routes: { [WORKSPACES]: { json: { workspaces: [null, 'w1', { name: '空间' }] } } },
      message: '没有可用的工作空间',
    },
    {
      name: 'a workspace answer without the list',
      routes: { [WORKSPACES]: { json: {} } },
      message: '没有可用的工作空间',
    },
  ])('$name', async ({ routes, message }) => {
    server(routes);
    const { store } = await renderNavigator();

    await submit();

    expect(alerts()).toEqual([['登录失败', message]]);
    // Both stores are checked, so a token written to the ordinary key-value store would be noticed
    // as well.
    expect(memory().secureStore.data.has('access_token')).toBe(false);
    expect(memory().keyValue.data.has('access_token')).toBe(false);
    expect(store.getState().user).toMatchObject({
      isAuthenticated: false,
      token: null,
      user: null,
    });
    expect(currentRoute()?.name).toBe('Login');
    // The entries stay, and the button takes presses again.
    expect(screen.getByPlaceholderText('用户名')).toHaveDisplayValue('demo');
    // The box was ticked by submit and stays so, which lets the user try again without agreeing
    // anew.
    expect(screen.getByTestId('agreement-checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
  });

  it.each([
    { name: 'with its reason', failure: new Error('存储已满'), message: '存储已满' },
    { name: 'without a reason', failure: new Error(''), message: '请检查用户名和密码' },
    { name: 'as a record without a message', failure: {}, message: '请检查用户名和密码' },
  ])('a token that cannot be stored fails the sign-in, $name', async ({ failure, message }) => {
    server();
    const { store } = await renderNavigator();
    // Armed after the app has rendered and just before the submit, so that the failure falls
    // within the sign-in.
    memory().secureStore.failNext(failure);

    await submit();

    // An error's own text is shown; an empty text and a record without one both fall back to the
    // general hint.
    expect(alerts()).toEqual([['登录失败', message]]);
    expect(store.getState().user.isAuthenticated).toBe(false);
  });
});

describe('a successful sign-in', () => {
  it('takes the first workspace, stores the token after the list came, and shows "Notes"', async () => {
    // Starts as a text so that the later check for undefined fails if the workspace list was never
    // requested.
    let storedWhenListAsked: string | undefined = 'not asked';
    const seen = server({
      [WORKSPACES]: () => {
        // Read at the moment of the request: the token must not be stored before a usable
        // workspace is known, or a failure at this step would leave it behind.
        storedWhenListAsked = memory().secureStore.data.get('access_token');
        return { json: { workspaces: [workspace('w1'), workspace('w2'), workspace('w3')] } };
      },
    });
    const { store } = await renderNavigator();

    await submit({ username: '  demo ', password: ` ${PASSWORD}  ` });

    const [login, list] = seen;
    // Compared as text, which also fixes the order of the keys and shows both entries trimmed: "
    // demo " is sent as "demo".
    expect(JSON.stringify(login.body)).toBe(
      JSON.stringify({ username: 'demo', password: PASSWORD, client_type: 'mobile' }),
    );
    expect(login.headers.Authorization).toBeUndefined();
    // The token is not stored yet at this point, so the header has to take it from the login
    // answer.
    expect(list.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(storedWhenListAsked).toBeUndefined();

    expect(memory().secureStore.data.get('access_token')).toBe(TOKEN);
    const { user, workspace: chosen, ...rest } = store.getState().user;
    expect(rest).toMatchObject({ isAuthenticated: true, token: TOKEN });
    // Exactly the record's fields: what else the server sends stays off the phone.
    const userFields = { ...serverUser } as Partial<typeof serverUser>;
    delete userFields.password_hash;
    // Strict equality also rejects a key that is present with the value undefined, which toEqual
    // would let pass.
    expect(user).toStrictEqual(userFields);
    const { storage_bytes, ...workspaceFields } = workspace('w1');
    // Makes sure the fixture really has the extra field; otherwise the comparison below would
    // prove nothing about dropping it.
    expect(storage_bytes).toBeDefined();
    expect(chosen).toStrictEqual(workspaceFields);
    // The login page is no longer in the root stack, so going back cannot return to it.
    expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual(['MainTabs']);
    expect(currentRoute()?.name).toBe('Notes');
    expect(alerts()).toEqual([]);
  });

  it('skips workspace entries without an id, saying so in the log', async () => {
    const warn = jest.mocked(console.warn);
    // The first entry has no id and the second is null; both are skipped, which makes w2 the first
    // usable workspace.
    server({ [WORKSPACES]: { json: { workspaces: [{ name: '坏' }, null, workspace('w2')] } } });
    const { store } = await renderNavigator();
    await submit();

    expect(store.getState().user.workspace?.id).toBe('w2');
    // The line has to end with the number of skipped entries, here 2.
    expect(warn.mock.calls.map(args => args.join(' '))).toContainEqual(
      expect.stringMatching(/^\[LoginScreen\] .* 2$/),
    );
    expect(alerts()).toEqual([]);
  });

  it('opens the onboarding chat 500 ms later when the server asks for it', async () => {
    const seen = server({ [ONBOARDING]: { json: { need_onboarding: true } } });
    await renderNavigator();
    await submit();

    // The third request, after the login and the workspace list, carries the new token.
    expect(seen[2].headers).toMatchObject({ Authorization: `Bearer ${TOKEN}` });
    // One millisecond short of the delay nothing has happened yet; the next one completes the 500.
    await advance(499);
    expect(currentRoute()?.name).toBe('Notes');
    await advance(1);
    expect(currentRoute()?.name).toBe('OnboardingChat');
  });

  // In the second case someone is signed in again when the delay ends, so checking only for a
  // signed-in user would not be enough: the chat belongs to the sign-in that asked for it.
  it.each([
    { name: 'signed out', after: [logout()], shown: 'Login' },
    { name: 'signed out and another user signed in', after: [logout(), SIGNED_IN], shown: 'Notes' },
  ])(
    'opens no onboarding chat once the user has $name within those 500 ms',
    async ({ after, shown }) => {
      server({ [ONBOARDING]: { json: { need_onboarding: true } } });
      const { store } = await renderNavigator();
      await submit();

      act(() => after.forEach(action => store.dispatch(action)));
      // Twice the delay, so a timer that was still pending would have fired by now.
      await advance(1000);
      expect(currentRoute()?.name).toBe(shown);
    },
  );

  // The check is an extra: a missing field or a server error counts as no onboarding and does not
  // undo the sign-in.
  it.each<{ name: string; answer: FakeRoute }>([
    { name: 'false', answer: { json: { need_onboarding: false } } },
    { name: 'missing', answer: { json: {} } },
    { name: 'a failing check', answer: { status: 500, json: { detail: 'down' } } },
  ])(
    'stays on "Notes" without an alert when the onboarding answer is $name',
    async ({ answer }) => {
      server({ [ONBOARDING]: answer });
      const { store } = await renderNavigator();
      await submit();

      await advance(1000);
      expect(currentRoute()?.name).toBe('Notes');
      expect(store.getState().user.isAuthenticated).toBe(true);
      expect(alerts()).toEqual([]);
    },
  );
});

// The last two rows put the token into the server's own error answers, so copying such an answer
// into a log line would be caught.
it.each<{ name: string; routes: Record<string, FakeRoute> }>([
  {
    name: 'a sign-in that needs onboarding',
    routes: { [ONBOARDING]: { json: { need_onboarding: true } } },
  },
  { name: 'a failed onboarding check', routes: { [ONBOARDING]: { status: 500, text: TOKEN } } },
  {
    name: 'a refused workspace list',
    routes: { [WORKSPACES]: { status: 403, json: { detail: TOKEN } } },
  },
])('no log line of $name holds the password or the token', async ({ routes }) => {
  // jest.mocked changes only the type, so the console methods have to be mocks already when the
  // test begins.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map(level =>
    jest.mocked(console[level]),
  );
  server(routes);
  await renderNavigator();
  await submit();
  await advance(1000);

  const lines = spies.flatMap(spy => spy.mock.calls.map(args => args.map(String).join(' ')));
  // Guards the check below, which would pass trivially if the login page had logged nothing.
  expect(lines.some(line => line.startsWith('[LoginScreen]'))).toBe(true);
  expect(lines.filter(line => line.includes(PASSWORD) || line.includes('SECRET'))).toEqual([]);
});
