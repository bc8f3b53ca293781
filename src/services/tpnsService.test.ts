/*
 * Drives `TPNSService` through the in-memory push module: the tests set its token, make single
 * calls fail or emit its events, then read the service's answers and its `token`. Timers are fake,
 * so the 2 s between registration and token fetch pass by advancing the clock. The groups cover an
 * absent module, registration and events, the last with a check that the token stays out of the
 * logs.
 */
import { memory } from '../platform/memory';
import { logger } from './logger';
import { TPNSService } from './tpnsService';

beforeEach(() => {
  // `nextTick` stays real, so callbacks queued through it run without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => jest.restoreAllMocks());

describe('without the push module', () => {
  it.each([
    { name: 'on another system', absent: () => Object.assign(memory().deviceInfo, { os: 'web' }) },
    { name: 'when the module is absent', absent: () => (memory().tpns.available = false) },
  ])(
    '$name: init and getToken answer false and "", and nothing is subscribed',
    async ({ absent }) => {
      // Runs before the service is built, so the constructor meets the absent module too.
      absent();
      const service = new TPNSService();

      expect(await service.init()).toBe(false);
      expect(await service.getToken()).toBe('');
      expect(memory().tpns.initCalls).toBe(0);
      expect(memory().tpns.subscribers('onTPNSRegister')).toBe(0);
    },
  );
});

describe('registration', () => {
  it('init registers once, answers at once, and fetches the token 2 s later', async () => {
    const service = new TPNSService();
    memory().tpns.token = 'token-from-module';

    expect(await service.init()).toBe(true);
    expect(await service.init()).toBe(true);
    expect(memory().tpns.initCalls).toBe(1);
    expect(memory().tpns.tokenCalls).toBe(0);

    // 1999 ms and then 1 ms pin the delay: a shorter one fails the check after the first step, a
    // longer one the check after the second.
    await jest.advanceTimersByTimeAsync(1999);
    expect(memory().tpns.tokenCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(service.token).toBe('token-from-module');
  });

  it('a failed registration answers false and lets a later init try again', async () => {
    const service = new TPNSService();
    memory().tpns.failNext('initTPNS');

    expect(await service.init()).toBe(false);
    expect(await service.init()).toBe(true);
    expect(memory().tpns.initCalls).toBe(1);
  });

  it('an empty or failing token fetch keeps the token known before', async () => {
    const service = new TPNSService();
    // No `init` has run, so the service has to be subscribed from its construction on for this
    // event to count.
    memory().tpns.emit('onTPNSRegister', { success: true, token: 'first' });

    memory().tpns.token = '';
    expect(await service.getToken()).toBe('');
    memory().tpns.failNext('getToken');
    expect(await service.getToken()).toBe('');
    // `getToken` answered '' twice while `token` kept 'first': the answer tells of this fetch, the
    // field of the last known token.
    expect(service.token).toBe('first');
  });
});

describe('events', () => {
  it.each([
    {
      name: 'a successful registration sets the token',
      event: { success: true, token: 'new' },
      token: 'new',
    },
    {
      name: 'a failed registration keeps it',
      event: { success: false, token: 'new', errorCode: 10 },
      token: 'old',
    },
    {
      name: 'a registration with an empty token keeps it',
      event: { success: true, token: '' },
      token: 'old',
    },
  ])('$name', ({ event, token }) => {
    const service = new TPNSService();
    // A token is set first so that keeping it can be told from emptying it.
    memory().tpns.emit('onTPNSRegister', { success: true, token: 'old' });
    memory().tpns.emit('onTPNSRegister', event);
    expect(service.token).toBe(token);
  });

  it('a successful unregistration empties the token; a failed one keeps it', () => {
    const service = new TPNSService();
    memory().tpns.emit('onTPNSRegister', { success: true, token: 'old' });
    memory().tpns.emit('onTPNSUnregister', { success: false });
    expect(service.token).toBe('old');
    memory().tpns.emit('onTPNSUnregister', { success: true });
    expect(service.token).toBe('');
  });

  it('the token never reaches a log line', async () => {
    // The spies are in place before the service is built, so lines written during construction
    // count as well.
    const writers = [
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map(m => jest.spyOn(logger, m)),
      ...(['log', 'info', 'warn', 'error'] as const).map(m => jest.spyOn(console, m)),
    ];
    const service = new TPNSService();
    memory().tpns.token = 'secret-push-token';
    memory().tpns.emit('onTPNSRegister', { success: true, token: 'secret-push-token' });
    memory().tpns.emit('onTPNSMessage', { title: 'hi' });
    await service.init();
    // Lets the delayed fetch run, so the token has come in both by event and by fetch before the
    // logs are searched.
    await jest.advanceTimersByTimeAsync(2000);

    // Proves that the service held the token; without it, finding nothing in the logs would mean
    // little.
    expect(service.token).toBe('secret-push-token');
    const written = JSON.stringify(writers.flatMap(writer => writer.mock.calls));
    expect(written).not.toContain('secret-push-token');
  });
});
