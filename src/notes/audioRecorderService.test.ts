/*
 * Exercises AudioRecorderService against the in-memory platform, with time driven by Jest's fake
 * clock. Tests start an operation, move the clock or push a progress report into the fake recorder
 * or player, then check the service's fields and what the platform saw. The recording half
 * concentrates on starts, stops and the length cap overlapping; the playback half on when the
 * finish callback may run. Because the clock moves only when told to, a stop that must wait out
 * the minimum length has to be left pending while the test advances time.
 */
import { memory } from '../platform/memory';
import { AudioRecorderService, MAX_RECORD_TIME_MS } from './audioRecorderService';

/**
 * A fresh service for each test, so flags, a held capped path or a pending stop cannot carry over.
 */
let service: AudioRecorderService;
beforeEach(() => {
  // A fixed time makes the timestamp in the file name and the elapsed lengths exact.
  jest.setSystemTime(new Date('2026-01-01T08:00:00Z'));
  service = new AudioRecorderService();
});

/**
 * Looked up at each use, because the service creates its platform instances only when first
 * needed.
 */
const recorder = () => memory().audio.recorder;
/**
 * Advances by 0 ms: no time passes, but pending promise callbacks get to run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('recording', () => {
  it('a stop while nothing records answers "" and changes nothing', async () => {
    // A shallow copy of the fields, so the comparison covers private state too.
    const before = { ...service };
    await expect(service.stopRecording()).resolves.toBe('');
    expect({ ...service }).toEqual(before);
  });

  it('records into the caches folder and answers a plain path', async () => {
    const path = await service.startRecording();
    // The clock has not moved since the start, so Date.now() gives the same stamp the service
    // used.
    expect(path).toBe(`${memory().fileSystem.cachesDir}/voice_${Date.now()}.m4a`);
    expect(service.isRecording).toBe(true);
  });

  it('a stop 300 ms in waits out the minimum length, keeping the larger length', async () => {
    await service.startRecording();
    await jest.advanceTimersByTimeAsync(300);
    recorder().reportRecording(250);
    let done = '';
    // Not awaited: the stop is sleeping on the fake clock, and awaiting it here would hang.
    service.stopRecording().then(path => (done = path));
    // 300 ms have elapsed, so the stop sleeps 1000 - 300 = 700 ms; after 699 it must still be
    // waiting.
    await jest.advanceTimersByTimeAsync(699);
    expect(done).toBe('');
    expect(recorder().recorderStops).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(service.recordPath);
    // The larger of the reported 250 and the elapsed 300. Elapsed is taken before the sleep, so
    // the 700 ms of waiting are not counted.
    expect(service.recordDuration).toBe(300);
    expect(service.isRecording).toBe(false);
    expect(recorder().hasRecordListener).toBe(false);
  });

  it('a second start while the first is starting fails at once; the first goes on', async () => {
    memory().audio.holdStarts();
    const first = service.startRecording();
    // Lets the first start get through its permission check to the held platform call before the
    // second one is tried.
    await settle();
    // The refusal is thrown before the service's try block, so its finally does not clear the flag
    // that belongs to the first start.
    await expect(service.startRecording()).rejects.toThrow('录音正在启动中');
    memory().audio.releaseStart();
    await expect(first).resolves.toMatch(/voice_\d+\.m4a$/);
    expect(service.isStarting).toBe(false);
  });

  it('a start while recording ends that recording and answers a new path', async () => {
    const first = await service.startRecording();
    // Moves the timestamp on, which is what gives the second recording a different file name.
    jest.advanceTimersByTime(5000);
    const second = await service.startRecording();
    expect(second).not.toBe(first);
    expect(recorder().recorderStops).toBe(1);
    // Replacing a recording stops it but does not delete its file.
    expect(memory().fileSystem.files.has(first)).toBe(true);
  });

  it.each([
    { name: 'refused', setup: () => memory().permissions.refuse('RECORD_AUDIO') },
    {
      name: 'a failing permission service',
      setup: () => {
        // The user would grant it, but neither the check nor the request answers.
        memory().permissions.grantOnRequest('RECORD_AUDIO');
        memory().permissions.failNext();
        // One failure for the check and one for the request. With only the first, the request
        // would be granted and the start would succeed.
        memory().permissions.failNext();
      },
    },
  ])('with the microphone $name a start fails with "没有录音权限"', async ({ setup }) => {
    setup();
    await expect(service.startRecording()).rejects.toThrow('没有录音权限');
    expect([service.isStarting, service.isRecording]).toEqual([false, false]);
  });

  it('off Android records without asking', async () => {
    memory().deviceInfo.os = 'web';
    // The refusal would block a start on Android; elsewhere the service answers true before it
    // consults permissions.
    memory().permissions.refuse('RECORD_AUDIO');
    await expect(service.startRecording()).resolves.toMatch(/voice_\d+\.m4a$/);
    expect(memory().permissions.requests).toEqual([]);
  });

  it('asks with its rationale when not yet granted', async () => {
    memory().permissions.grantOnRequest('RECORD_AUDIO');
    await service.startRecording();
    expect(memory().permissions.requests[0]).toEqual({
      permission: 'RECORD_AUDIO',
      rationale: {
        title: '录音权限',
        message: 'TavrinAI需要访问您的麦克风进行录音',
        buttonNeutral: '稍后询问',
        buttonNegative: '取消',
        buttonPositive: '确定',
      },
    });
  });

  it('a failing platform start leaves both flags clear', async () => {
    memory().audio.failNext('startRecorder', new Error('mic busy'));
    await expect(service.startRecording()).rejects.toThrow('mic busy');
    // A starting flag left set would make every later start fail as "already starting".
    expect([service.isStarting, service.isRecording]).toEqual([false, false]);
  });

  it('a failing platform stop clears the recording and passes the error on', async () => {
    await service.startRecording();
    // Past the 1000 ms minimum, so the stop reaches the platform without sleeping.
    jest.advanceTimersByTime(2000);
    memory().audio.failNext('stopRecorder', new Error('stop failed'));
    await expect(service.stopRecording()).rejects.toThrow('stop failed');
    // The clean-up sits in a finally, so the failed stop does not leave the service believing it
    // still records.
    expect(service.isRecording).toBe(false);
    expect(recorder().hasRecordListener).toBe(false);
  });

  it.each([
    { name: 'the first report', ms: 1000 },
    { name: 'a report just under the cap', ms: MAX_RECORD_TIME_MS - 1 },
  ])('$name keeps the recording going', async ({ ms }) => {
    const path = await service.startRecording();
    // Both cases reach at least 1000 ms, so the closing stop needs no wait.
    jest.advanceTimersByTime(ms);
    recorder().reportRecording(ms);
    await settle();
    expect(recorder().recorderStops).toBe(0);
    expect(service.isRecording).toBe(true);
    await expect(service.stopRecording()).resolves.toBe(path);
  });

  it('the 60 s cap stops the recording itself and the next stop still gets it', async () => {
    const path = await service.startRecording();
    jest.advanceTimersByTime(MAX_RECORD_TIME_MS);
    recorder().reportRecording(MAX_RECORD_TIME_MS);
    // The listener starts the stop without returning a promise, so the test has to let it run out.
    await settle();
    expect(recorder().recorderStops).toBe(1);
    expect(service.isRecording).toBe(false);
    // The cap has already stopped the recorder; this call collects the path it left, and the one
    // after finds nothing.
    await expect(service.stopRecording()).resolves.toBe(path);
    expect(service.getRecordDuration()).toBe(60);
    await expect(service.stopRecording()).resolves.toBe('');
  });

  it('a start during a stop waits for it, and the stop leaves the new recording alone', async () => {
    const first = await service.startRecording();
    jest.advanceTimersByTime(200);
    const stopped = service.stopRecording();
    jest.advanceTimersByTime(1);
    const second = service.startRecording();
    // The stop began at 200 ms and sleeps until 1000; the start issued at 201 waits for it. By
    // then the recording flag is clear, so the start does not stop the recorder again, hence the
    // single stop below.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(stopped).resolves.toBe(first);
    await expect(second).resolves.not.toBe(first);
    expect(service.isRecording).toBe(true);
    expect(recorder().recordingPath).not.toBeNull();
    expect(recorder().recorderStops).toBe(1);
  });

  it('two overlapping stops share one platform stop and get the same path', async () => {
    const path = await service.startRecording();
    jest.advanceTimersByTime(200);
    const first = service.stopRecording();
    const second = service.stopRecording();
    // 200 + 800 reaches the 1000 ms minimum exactly, releasing the one sleep both callers share.
    await jest.advanceTimersByTimeAsync(800);
    await expect(Promise.all([first, second])).resolves.toEqual([path, path]);
    expect(recorder().recorderStops).toBe(1);
  });

  it('the cap firing while a caller stops stops the recorder once', async () => {
    const path = await service.startRecording();
    jest.advanceTimersByTime(MAX_RECORD_TIME_MS);
    // The pending stop is stored before this call returns, so the cap report that follows sees it
    // and does not begin another.
    const byCaller = service.stopRecording();
    recorder().reportRecording(MAX_RECORD_TIME_MS);
    await expect(byCaller).resolves.toBe(path);
    expect(recorder().recorderStops).toBe(1);
  });

  it.each([
    { ms: 1499, seconds: 1 },
    { ms: 1500, seconds: 2 },
    { ms: 499, seconds: 0 },
  ])('a length of $ms ms is $seconds s', ({ ms, seconds }) => {
    // Set directly, since only the rounding is tested: 1.499 gives 1, 1.5 gives 2 and 0.499 gives
    // 0.
    service.recordDuration = ms;
    expect(service.getRecordDuration()).toBe(seconds);
  });
});

describe('playback', () => {
  // The assertion holds only after a first playback has made the service create its instances.
  const player = () => memory().audio.player!;

  it('plays a plain path on the loudspeaker at full volume', async () => {
    // This first playback makes the player exist, so its volume can be lowered; the second must
    // raise it again.
    await service.startPlaying('/cache/z.m4a');
    player().volume = 0.2;
    await service.startPlaying('file:///cache/a.m4a');
    expect(player().playingPath).toBe('/cache/a.m4a');
    expect(player().volume).toBe(1);
    expect(memory().audioRoute.speakerOn).toBe(true);
  });

  it('ends within 100 ms of the end: stops, releases the loudspeaker, then calls back once', async () => {
    // The checks are inside the callback because the order matters: the player and loudspeaker
    // must already be released when it runs.
    const finished = jest.fn(() => {
      expect(player().playingPath).toBeNull();
      expect(memory().audioRoute.speakerOn).toBe(false);
    });
    await service.startPlaying('/cache/a.m4a', finished);
    // With a length of 4000 the end begins at 4000 - 100 = 3900, so 3800 is too early. The 3950
    // report arrives while the playback is already finishing and is ignored.
    player().reportPlayback(3800, 4000);
    await settle();
    expect(finished).not.toHaveBeenCalled();
    player().reportPlayback(3900, 4000);
    player().reportPlayback(3950, 4000);
    await settle();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a length still reported as 0 does not end the playback', async () => {
    const finished = jest.fn();
    await service.startPlaying('/cache/a.m4a', finished);
    // Without the check for a positive length, 0 >= 0 - 100 would count as finished at once.
    player().reportPlayback(0, 0);
    await settle();
    expect(finished).not.toHaveBeenCalled();
    expect(player().playingPath).toBe('/cache/a.m4a');
  });

  it.each([
    { name: "a caller's stop", end: () => service.stopPlaying() },
    { name: 'a new playback', end: () => service.startPlaying('/cache/b.m4a') },
  ])('$name never calls the stopped playback back', async ({ end }) => {
    const finished = jest.fn();
    await service.startPlaying('/cache/a.m4a', finished);
    await end();
    // After a stop no listener remains to hear this. After a new playback it ends that one, which
    // was started without a callback.
    player().reportPlayback(4000, 4000);
    await settle();
    expect(finished).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'without AudioRoute',
      setup: () => {
        memory().audioRoute.available = false;
      },
    },
    {
      name: 'off Android',
      setup: () => {
        memory().deviceInfo.os = 'web';
      },
    },
  ])('works $name without switching the loudspeaker', async ({ setup }) => {
    setup();
    await service.startPlaying('/cache/a.m4a');
    await service.stopPlaying();
    // Playing and stopping each ask for a switch, so an empty list shows that both were skipped.
    expect(memory().audioRoute.switches).toEqual([]);
  });

  it('a player that cannot start passes its error on', async () => {
    // Unlike a failing volume change, which is logged and passed over, a failing start rejects to
    // the caller.
    memory().audio.failNext('startPlayer', new Error('bad file'));
    await expect(service.startPlaying('/cache/a.m4a')).rejects.toThrow('bad file');
  });
});
