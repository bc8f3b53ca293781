import path from 'node:path';
import { DEMO_PASSWORD } from '../src/testing/logGuard';
import { DEFAULT_SETTINGS, describeDemoSignIn, describeSettings, readSettings } from './settings';

describe('readSettings', () => {
  it('falls back to the printed defaults, also for empty variables', () => {
    expect(readSettings({ SERVER_PORT: '' })).toEqual({
      port: 8787,
      demoUsername: 'demo',
      demoPassword: 'noravel-demo',
      dataDir: path.resolve(__dirname, '..', '.server-data'),
      tokenTtlSeconds: 86400,
      offerUpdate: false,
      demoOnboarding: 'done',
      publicBaseUrl: undefined,
      assistantDelayMs: 400,
      protectedTaskWord: '',
      requestTimeoutMs: 120_000,
    });
  });

  it('reads every variable', () => {
    expect(
      readSettings({
        SERVER_PORT: '9000',
        DEMO_USERNAME: 'alice',
        DEMO_PASSWORD: 'secret',
        SERVER_DATA_DIR: 'tmp/data',
        TOKEN_TTL_SECONDS: '0.5',
        OFFER_UPDATE: '1',
        DEMO_ONBOARDING: 'pending',
        PUBLIC_BASE_URL: 'https://updates.example.com/base/',
        ASSISTANT_DELAY_MS: '0',
        PROTECTED_TASK_WORD: '保留',
        REQUEST_TIMEOUT_MS: '5000',
      }),
    ).toEqual({
      port: 9000,
      demoUsername: 'alice',
      demoPassword: 'secret',
      dataDir: path.resolve('tmp/data'),
      tokenTtlSeconds: 0.5,
      offerUpdate: true,
      demoOnboarding: 'pending',
      publicBaseUrl: 'https://updates.example.com/base',
      assistantDelayMs: 0,
      protectedTaskWord: '保留',
      requestTimeoutMs: 5000,
    });
  });

  it.each([
    ['SERVER_PORT', 'eighty'],
    ['SERVER_PORT', '70000'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['OFFER_UPDATE', 'yes'],
    ['DEMO_ONBOARDING', 'later'],
    ['PUBLIC_BASE_URL', 'ftp://example.com'],
    ['PUBLIC_BASE_URL', 'not an address'],
    ['ASSISTANT_DELAY_MS', '-5'],
    ['REQUEST_TIMEOUT_MS', '0'],
    ['REQUEST_TIMEOUT_MS', '2.5'],
    ['PUBLIC_BASE_URL', 'https://updates.example.com/?channel=beta'],
    ['PUBLIC_BASE_URL', 'https://updates.example.com/#top'],
    ['PUBLIC_BASE_URL', 'https://user:secret@updates.example.com'],
  ])('refuses %s=%s with a message naming the variable', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

it('describeSettings marks the values left at their default', () => {
  const env = { OFFER_UPDATE: '1' };
  expect(describeSettings(readSettings(env), env)).toEqual(
    expect.arrayContaining([
      'SERVER_PORT=8787 (default)',
      'OFFER_UPDATE=1',
      'PUBLIC_BASE_URL=http://127.0.0.1:8787 (default)',
    ]),
  );
});

describe('the printed demo sign-in', () => {
  it.each([
    { name: 'the default password', env: {}, line: 'demo / noravel-demo', printed: 'noravel-demo' },
    {
      name: 'a chosen password',
      env: { DEMO_PASSWORD: 'hunter2' },
      line: 'demo / (DEMO_PASSWORD)',
      printed: '(set)',
    },
  ])('with $name', ({ env, line, printed }) => {
    const settings = readSettings(env);
    expect(describeDemoSignIn(settings)).toBe(line);
    const lines = describeSettings(settings, env);
    expect(lines.find(entry => entry.startsWith('DEMO_PASSWORD='))).toMatch(`=${printed}`);
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});

it('the log guard looks for the published demo password', () => {
  expect(DEFAULT_SETTINGS.demoPassword).toBe(DEMO_PASSWORD);
});
