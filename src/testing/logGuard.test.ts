import { installFakeServer } from './fakeFetch';
import { assertNoLeaks, DEMO_PASSWORD, leakedLines, noteSecret } from './logGuard';

describe('the log guard', () => {
  it('finds a token the test saw and the demo password, however they were logged', async () => {
    installFakeServer({ 'POST /api/v1/users/login': { json: { access_token: 'issued-abc-123' } } });
    await fetch('https://h/api/v1/users/login', { method: 'POST' });
    noteSecret('socket-token-9');
    const lines = leakedLines([
      ['[Login] 响应:', { body: { access_token: 'issued-abc-123' } }],
      [`wss://h/ws?token=socket-token-9`],
      ['[Login] 密码', DEMO_PASSWORD],
      ['token=[redacted]', 'Bearer [token]'],
    ]);
    expect(lines).toHaveLength(3);
    expect(() => assertNoLeaks([['x issued-abc-123']], 'a named test')).toThrow(
      /a named test logged a secret/,
    );
  });

  it('forgets the secrets of a test once it has been checked', () => {
    noteSecret('issued-abc-123');
    assertNoLeaks([], 'first');
    expect(leakedLines([['issued-abc-123']])).toEqual([]);
  });
});
