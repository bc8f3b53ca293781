/*
 * Drives ChatVoicePress through fake time with a recorder whose promises the tests settle by hand,
 * so each order of start, release and stop can be staged exactly. The setup collects what the
 * press reports: overlay switches, recordings handed over and alerts. Each test advances the
 * timers to age the press or to let the release's polling run, settles a start or stop, then
 * compares the collected lists. No `now` is passed in, so the press reads Date.now, and the
 * advanced timers must move that clock too.
 */
import { ChatVoicePress } from './chatVoicePress';

interface Gate<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}
function gate<T>(): Gate<T> {
  // A promise runs its executor synchronously, so both functions are assigned before gate returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A recorder whose starts and stops complete when the test says so. */
function setup() {
  // One gate per call, in call order: starts[0] exists only once the press has called
  // startRecording, and stops[0] only once it has called stopRecording.
  const starts: Gate<string>[] = [];
  const stops: Gate<string>[] = [];
  const recorder = {
    startRecording: jest.fn(() => {
      const g = gate<string>();
      starts.push(g);
      return g.promise;
    }),
    stopRecording: jest.fn(() => {
      const g = gate<string>();
      stops.push(g);
      return g.promise;
    }),
    getRecordDuration: jest.fn(() => 2),
  };
  // Keeps each switch, not just the last one, so [true, false] proves the overlay was shown once
  // and hidden once.
  const recording: boolean[] = [];
  const recorded: [string, number][] = [];
  const alerts: [string, string][] = [];
  const press = new ChatVoicePress({
    recorder,
    setRecording: on => recording.push(on),
    onRecorded: (path, seconds) => recorded.push([path, seconds]),
    alert: (title, message) => alerts.push([title, message]),
  });
  return { press, recorder, starts, stops, recording, recorded, alerts };
}

/**
 * Lets pending promise continuations run without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('ChatVoicePress', () => {
  it('a release after 200 ms before the start: nothing is sent, the late start is stopped, new presses wait', async () => {
    const t = setup();
    t.press.start();
    await jest.advanceTimersByTimeAsync(200);
    // 200 ms is below SHORT_PRESS_MS (300), so this cancels without polling. The start is still
    // pending, which keeps the press busy.
    await t.press.release();
    expect(t.recording).toEqual([true, false]);

    t.starts[0].resolve('/c/voice.m4a');
    await flush();
    expect(t.recorder.stopRecording).toHaveBeenCalledTimes(1);
    // The stop has not completed yet, so this press is ignored and the count stays at 1.
    t.press.start();
    expect(t.recorder.startRecording).toHaveBeenCalledTimes(1);

    t.stops[0].resolve('/c/voice.m4a');
    await flush();
    expect(t.recorded).toEqual([]);
    t.press.start();
    expect(t.recorder.startRecording).toHaveBeenCalledTimes(2);
  });

  it('a press held 2 s after the start hands over the recording with its seconds', async () => {
    const t = setup();
    t.press.start();
    t.starts[0].resolve('/c/voice.m4a');
    await jest.advanceTimersByTimeAsync(2000);
    const released = t.press.release();
    // The release reached stopRecording before its first await, so this gate already exists
    // without a flush.
    t.stops[0].resolve('/c/voice.m4a');
    await released;
    // The 2 comes from the mocked getRecordDuration, not from the 2000 ms of fake time.
    expect(t.recorded).toEqual([['/c/voice.m4a', 2]]);
    expect(t.recording).toEqual([true, false]);
    expect(t.press.isBusy).toBe(false);
  });

  it('a start that completes within 500 ms of the release still records', async () => {
    const t = setup();
    t.press.start();
    await jest.advanceTimersByTimeAsync(400);
    const released = t.press.release();
    await jest.advanceTimersByTimeAsync(300);
    // The release has polled for 300 of its 500 ms. The next poll, at 350 ms, sees the start and
    // asks for the stop that is resolved below.
    t.starts[0].resolve('/c/v.m4a');
    await jest.advanceTimersByTimeAsync(50);
    t.stops[0].resolve('/c/v.m4a');
    await released;
    expect(t.recorded).toEqual([['/c/v.m4a', 2]]);
  });

  it('a recorder slower than 500 ms after the release is cancelled and stopped when it starts', async () => {
    const t = setup();
    t.press.start();
    await jest.advanceTimersByTimeAsync(400);
    const released = t.press.release();
    // Passes the 500 ms limit, so the release gives up and cancels. The press stays busy because
    // the recorder may still start.
    await jest.advanceTimersByTimeAsync(550);
    await released;
    expect(t.recording).toEqual([true, false]);
    expect(t.press.isBusy).toBe(true);

    t.starts[0].resolve('/c/late.m4a');
    await flush();
    // The late start found its press cancelled and asked for this stop itself; only its completion
    // frees the press.
    t.stops[0].resolve('/c/late.m4a');
    await flush();
    expect(t.recorded).toEqual([]);
    expect(t.press.isBusy).toBe(false);
  });

  it.each([
    { error: '录音正在启动中', alert: [] },
    { error: '没有录音权限', alert: [['录音失败', '没有录音权限']] },
    { error: '', alert: [['录音失败', '无法开始录音，请检查录音权限']] },
  ])('a failed start "$error" hides the overlay and frees the press', async ({ error, alert }) => {
    const t = setup();
    const started = t.press.start();
    t.starts[0].reject(new Error(error));
    await started;
    expect(t.alerts).toEqual(alert);
    expect(t.recording).toEqual([true, false]);
    expect(t.press.isBusy).toBe(false);
  });

  it.each([
    {
      name: 'a failed stop alerts',
      settle: (g: Gate<string>) => g.reject(new Error('boom')),
      alerts: [['发送失败', 'boom']],
    },
    {
      name: 'an empty path sends nothing quietly',
      settle: (g: Gate<string>) => g.resolve(''),
      alerts: [],
    },
  ])('$name', async ({ settle, alerts }) => {
    const t = setup();
    t.press.start();
    t.starts[0].resolve('/c/v.m4a');
    await jest.advanceTimersByTimeAsync(1500);
    const released = t.press.release();
    settle(t.stops[0]);
    await released;
    expect(t.alerts).toEqual(alerts);
    expect(t.recorded).toEqual([]);
    expect(t.recording).toEqual([true, false]);
  });

  it('a second release of the same press does nothing', async () => {
    const t = setup();
    t.press.start();
    t.starts[0].resolve('/c/v.m4a');
    await jest.advanceTimersByTimeAsync(1000);
    const first = t.press.release();
    // The first release marks the press before it awaits anything, so this one returns at once
    // although the stop is still pending.
    const second = t.press.release();
    t.stops[0].resolve('/c/v.m4a');
    await Promise.all([first, second]);
    expect(t.recorder.stopRecording).toHaveBeenCalledTimes(1);
    expect(t.recorded).toHaveLength(1);
  });
});
