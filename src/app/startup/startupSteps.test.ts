/*
 * Drives `startStartupSteps` with journaling steps, the fake clock and the in-memory app state.
 * The journal shows which steps started and in what order, so the tests can check the two delays,
 * the return to the foreground, the clean-up and the isolation of failures without running any
 * real service.
 */
import { memory } from '../../platform/memory';
import { startStartupSteps, type StartupSteps } from './startupSteps';

/** Steps that write their names into one journal when they start. */
function journaled(overrides: Partial<StartupSteps> = {}) {
  const journal: string[] = [];
  // The name is written as soon as the step is called, before its promise settles, so the journal
  // gives the order of starts. An overriding step writes nothing unless it does so itself.
  const step =
    <T>(name: keyof StartupSteps, value: T) =>
    async () => {
      journal.push(name);
      return value;
    };
  const steps: StartupSteps = {
    loadViewedTasks: step('loadViewedTasks', undefined),
    clearNotifications: step('clearNotifications', undefined),
    registerPush: step('registerPush', true),
    runPermissionFlow: step('runPermissionFlow', undefined),
    checkForUpdate: step('checkForUpdate', undefined),
    collectShare: step('collectShare', undefined),
    ...overrides,
  };
  return { journal, steps };
}

afterEach(() => jest.restoreAllMocks());

it('starts the steps in order, the permission flow after 1000 ms and the update check after 3000 ms', () => {
  const { journal, steps } = journaled();
  startStartupSteps(steps, memory().appState);
  expect(journal).toEqual([
    'loadViewedTasks',
    'clearNotifications',
    'registerPush',
    'collectShare',
  ]);

  jest.advanceTimersByTime(999);
  expect(journal).toHaveLength(4);
  jest.advanceTimersByTime(1);
  expect(journal.slice(4)).toEqual(['runPermissionFlow']);

  // 1000 ms have passed already; 1999 more make 2999, one short of the update check.
  jest.advanceTimersByTime(1999);
  expect(journal).toHaveLength(5);
  jest.advanceTimersByTime(1);
  expect(journal.slice(5)).toEqual(['checkForUpdate']);
});

it('collects shares again only when the app becomes active after the background or inactive state', () => {
  const { journal, steps } = journaled();
  const { appState } = memory();
  startStartupSteps(steps, appState);
  const collections = () => journal.filter(name => name === 'collectShare').length;

  appState.set('active');
  appState.set('background');
  appState.set('inactive');
  // The start itself accounts for this one collection; going to the background or from there to
  // inactive adds none.
  expect(collections()).toBe(1);
  appState.set('active');
  expect(collections()).toBe(2);
  appState.set('inactive');
  appState.set('active');
  expect(collections()).toBe(3);
});

it('the clean-up cancels the timers not yet fired and ends the app-state subscription', () => {
  const { journal, steps } = journaled();
  const { appState } = memory();
  const cleanUp = startStartupSteps(steps, appState);
  // 900 ms is short of both delays, so both timers are still pending when the clean-up runs.
  jest.advanceTimersByTime(900);
  cleanUp();

  jest.advanceTimersByTime(5000);
  appState.set('background');
  appState.set('active');
  expect(journal).toEqual([
    'loadViewedTasks',
    'clearNotifications',
    'registerPush',
    'collectShare',
  ]);
  expect(appState.subscribers).toBe(0);
});

it('a failing step is logged under "[App]" and stops none of the others', async () => {
  const { journal, steps } = journaled({
    // This step throws before it returns a promise, which only the `try` around the call catches;
    // the next one rejects and takes the handler passed to `then`.
    loadViewedTasks: () => {
      throw new Error('broken');
    },
    clearNotifications: () => Promise.reject(new Error('no service')),
  });
  startStartupSteps(steps, memory().appState);
  jest.advanceTimersByTime(3000);
  // The rejection is logged in a microtask, which advancing the timers does not run.
  await Promise.resolve();

  expect(journal).toEqual(['registerPush', 'collectShare', 'runPermissionFlow', 'checkForUpdate']);
  expect(console.error).toHaveBeenCalledTimes(2);
  expect(
    jest.mocked(console.error).mock.calls.every(([tag]) => String(tag).startsWith('[App]')),
  ).toBe(true);
});
