/*
 * Checks that the guard reports secrets in log lines, whole or in part, without reporting harmless
 * text or repeating the secret itself. Most cases build their own guard, so tokens noted in one
 * cannot affect another. The last case instead uses the shared `leakedLines`, to show that the
 * fake server, the memory platform and the real token issuer all feed it.
 */
import { issueToken } from '../../server/account/auth';
import { Store } from '../../server/database/store';
import { memory } from '../platform/memory';
import { installFakeServer } from './fakeFetch';
import { DEMO_PASSWORD, FRAGMENT_LENGTH, leakedLines, LogGuard } from './logGuard';
import { notePlatformSecrets } from './notePlatformSecrets';

/**
 * Sixteen characters long. The middle case takes a fragment from index 4, so it is a full fragment
 * only while `FRAGMENT_LENGTH` is at most 12. The cut-off address keeps 30 characters, 20 of them
 * before the token, which leaves 10 of the token.
 */
const TOKEN = 'Zq7XvW2mK9pLr4Ts';

describe('the log guard', () => {
  const guardOf = (...tokens: string[]) => {
    const guard = new LogGuard();
    tokens.forEach(token => guard.note(token));
    return guard;
  };

  it.each([
    ['the whole token', [`wss://h/ws?token=${TOKEN}`]],
    ['the token inside a logged object', ['[Login] 响应:', { body: { access_token: TOKEN } }]],
    ['the token cut short', [`Bearer ${TOKEN.slice(0, FRAGMENT_LENGTH)}…`]],
    ['an address cut off inside the token', [`GET /download?token=${TOKEN}`.slice(0, 30)]],
    ['the middle of the token', [`…${TOKEN.slice(4, 4 + FRAGMENT_LENGTH)}…`]],
    ['the demo password', ['[Login] 密码', DEMO_PASSWORD]],
  ])('finds a line holding %s', (_, line) => {
    // A line is the list of arguments of one log call. If nothing is found, `leak` is undefined
    // and the match below fails.
    const [leak] = guardOf(TOKEN).leakedLines([line]);
    expect(leak).toMatch(/in: /);
    // The report never repeats what it found.
    expect(leak).not.toContain(TOKEN.slice(4, 4 + FRAGMENT_LENGTH));
    // The password was never passed to `guardOf`, so the guard has to know it by itself.
    expect(leak).not.toContain(DEMO_PASSWORD);
  });

  it.each([
    ['redacted forms', ['token=[redacted]', 'Bearer [token]']],
    ['a run shorter than a fragment', [`id ${TOKEN.slice(0, FRAGMENT_LENGTH - 1)}`]],
    ['ordinary words', ['access_token refresh_token tokens']],
  ])('lets through %s', (_, line) => {
    expect(guardOf(TOKEN).leakedLines([line])).toEqual([]);
  });

  it('refuses a token too short to tell apart from words, in the test that used it', () => {
    const guard = guardOf('tok');
    // Noting a short token does not throw; the next `check` does, under the name of the test it is
    // given. That check also clears the complaint, so the following test is not blamed.
    expect(() => guard.check([], 'a named test')).toThrow(/a named test used a token too short/);
    expect(() => guard.check([], 'the next test')).not.toThrow();
  });

  it('keeps a token noted before the first test for the tests after it', () => {
    const guard = guardOf(TOKEN);
    // A check that passes must not forget the tokens noted so far.
    guard.check([], 'first');
    expect(() => guard.check([[`x ${TOKEN}`]], 'second')).toThrow(/second logged a secret/);
  });

  it('knows the tokens of fake answers, the phone’s downloads and sockets, and the server’s', async () => {
    installFakeServer({ 'POST /api/v1/users/login': { json: { access_token: 'issued-abc-123' } } });
    await fetch('https://h/api/v1/users/login', { method: 'POST' });
    memory().downloads.start({
      fromUrl: 'https://h/files/download?token=download-Qk3m7v',
      toFile: '/d/a.pdf',
      headers: { Authorization: 'Bearer header-Wn5x2cT8' },
    });
    memory().sockets.open('wss://h/ws/ai/w1?token=socket-Hr6p1zY4', {
      onOpen: () => {},
      onMessage: () => {},
      onClose: () => {},
      onError: () => {},
    });
    // Runs after the download and the socket are started, since their tokens have to be in the
    // memory platform by then.
    notePlatformSecrets(memory());
    const minted = issueToken(new Store(), 'u1', 60);
    const tokens = ['issued-abc-123', 'download-Qk3m7v', 'header-Wn5x2cT8', 'socket-Hr6p1zY4'];
    // Each token is tried in a line of its own, so one source that goes unnoted fails the test.
    for (const token of [...tokens, minted]) expect(leakedLines([[token]])).toHaveLength(1);
  });
});
