import { memory } from '../platform/memory';
import type { NoteAttachment } from './attachments';
import { AudioRecorderService, MAX_RECORD_TIME_MS } from './audioRecorderService';
import { HoldToRecord } from './holdToRecord';

let service: AudioRecorderService;
let gesture: HoldToRecord;
let overlay: boolean[];
let alerts: [string, string][];
let added: NoteAttachment[];

beforeEach(() => {
  jest.setSystemTime(new Date(2026, 0, 1, 14, 5, 0));
  service = new AudioRecorderService();
  overlay = [];
  alerts = [];
  added = [];
  gesture = new HoldToRecord({
    recorder: service,
    alert: (title, message) => alerts.push([title, message]),
    fileSize: async path => (await memory().fileSystem.stat(path)).size,
    setOverlayVisible: visible => overlay.push(visible),
    addRecording: attachment => added.push(attachment),
  });
});

const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const audio = () => memory().audio;

/** Presses with finger `touch`, holds `ms` (reporting progress), and releases. */
async function hold(ms: number, touch = 1) {
  gesture.pressIn(touch);
  await tick(ms);
  audio().recorder.reportRecording(ms);
  const out = gesture.pressOut(touch);
  await tick(1000);
  await out;
}

it('a hold of 2 s adds "录音_<time>.m4a" with its length and size', async () => {
  await hold(2000);
  expect(added).toEqual([
    {
      uri: expect.stringMatching(/\/voice_\d+\.m4a$/),
      filename: '录音_14:05:02.m4a',
      type: 'audio/m4a',
      size: audio().recordingSize,
      duration: 2,
      needUpload: true,
    },
  ]);
  expect(overlay).toEqual([true, false]);
  expect([gesture.busy, gesture.activeTouch]).toEqual([false, null]);
});

it('a release after 200 ms with the recorder started stops it, adds nothing and shows nothing', async () => {
  gesture.pressIn(1);
  await tick(200);
  expect(service.isRecording).toBe(true);
  const out = gesture.pressOut(1);
  expect(overlay).toEqual([true, false]);
  // The stop waits out the recorder's minimum; a press meanwhile is ignored.
  gesture.pressIn(2);
  expect(gesture.activeTouch).toBeNull();
  await tick(1000);
  await out;
  expect(audio().recorder.recorderStops).toBe(1);
  expect([added, alerts, gesture.busy]).toEqual([[], [], false]);
});

it('a release after 200 ms while the start is under way stops the recorder when the start ends', async () => {
  audio().holdStarts();
  gesture.pressIn(1);
  await tick(200);
  await gesture.pressOut(1);
  expect(gesture.busy).toBe(true);
  audio().releaseStart();
  await tick(1000);
  expect(audio().recorder.recorderStops).toBe(1);
  expect([added, alerts, gesture.busy]).toEqual([[], [], false]);
});

it.each([
  { name: 'within 500 ms leads to a normal stop', startAfter: 300, adds: 1 },
  { name: 'later is a silent cancel and an immediate stop', startAfter: 600, adds: 0 },
])('a start completing $name after a 400 ms release', async ({ startAfter, adds }) => {
  audio().holdStarts();
  gesture.pressIn(1);
  await tick(400);
  const out = gesture.pressOut(1);
  await tick(startAfter);
  audio().releaseStart();
  await tick(0);
  // The stop waits out the recorder's minimum length, which keeps reporting meanwhile.
  audio().recorder.reportRecording(1000);
  await tick(1000);
  await out;
  expect(added).toHaveLength(adds);
  expect(audio().recorder.recorderStops).toBe(1);
  expect([alerts, gesture.busy]).toEqual([[], false]);
});

it('a second finger is ignored, and so is its release; the first finger ends the recording', async () => {
  gesture.pressIn(1);
  await tick(500);
  gesture.pressIn(2);
  await gesture.pressOut(2);
  expect(service.isRecording).toBe(true);
  await tick(1000);
  audio().recorder.reportRecording(1500);
  const out = gesture.pressOut(1);
  await tick(0);
  await out;
  expect(added).toHaveLength(1);
});

it('without the microphone permission the first press only asks; the next one records', async () => {
  memory().permissions.grantOnRequest('RECORD_AUDIO');
  gesture.pressIn(1);
  await tick(0);
  expect(memory().permissions.requests).toHaveLength(1);
  expect([overlay, alerts]).toEqual([[], []]);
  expect(audio().recorder.recorded).toEqual([]);
  await gesture.pressOut(1);
  await hold(1500, 2);
  expect(added).toHaveLength(1);
});

it('a refused permission says so and records nothing', async () => {
  memory().permissions.refuse('RECORD_AUDIO');
  gesture.pressIn(1);
  await tick(0);
  expect(alerts).toEqual([['权限不足', '需要麦克风权限才能录音，请在设置中授予权限']]);
  expect([gesture.busy, gesture.activeTouch, overlay]).toEqual([false, null, []]);
});

it('a recording whose length rounds to 0 s says "录音太短" and adds nothing', async () => {
  // Without the recorder's own minimum, a 350 ms press is 0 whole seconds long.
  service.minRecordTime = 0;
  gesture.pressIn(1);
  await tick(350);
  await gesture.pressOut(1);
  expect(alerts).toEqual([['录音太短', '请长按录音按钮至少1秒']]);
  expect(added).toEqual([]);
});

it('a failing start shows "录音失败" with its text; "录音正在启动中" shows nothing', async () => {
  audio().failNext('startRecorder', new Error('麦克风被占用'));
  gesture.pressIn(1);
  await tick(0);
  expect(alerts).toEqual([['录音失败', '麦克风被占用']]);
  expect([gesture.busy, overlay]).toEqual([false, [true, false]]);

  const starting = new HoldToRecord({
    recorder: {
      ...service,
      checkPermissionStatus: async () => true,
      startRecording: () => Promise.reject(new Error('录音正在启动中')),
    } as unknown as AudioRecorderService,
    alert: (title, message) => alerts.push([title, message]),
    fileSize: async () => 0,
    setOverlayVisible: () => {},
    addRecording: () => {},
  });
  await starting.pressIn(1);
  expect(alerts).toHaveLength(1);
});

it('a start failing without a text says "无法启动录音"', async () => {
  audio().failNext('startRecorder', new Error(''));
  gesture.pressIn(1);
  await tick(0);
  expect(alerts).toEqual([['录音失败', '无法启动录音']]);
});

it('a press released while its start runs, whose start then fails, ends quietly', async () => {
  audio().holdStarts();
  gesture.pressIn(1);
  await tick(100);
  await gesture.pressOut(1);
  audio().failStart(new Error('麦克风被占用'));
  await tick(0);
  expect(alerts).toEqual([]);
  expect([gesture.busy, gesture.activeTouch]).toEqual([false, null]);
});

it('a failing stop shows "录音失败" and leaves the gesture idle', async () => {
  gesture.pressIn(1);
  await tick(1500);
  audio().failNext('stopRecorder', new Error(''));
  await gesture.pressOut(1);
  expect(alerts).toEqual([['录音失败', '无法保存录音']]);
  expect([gesture.busy, gesture.activeTouch, overlay]).toEqual([false, null, [true, false]]);
});

it('the close button while the finger holds ends the recording as a release would', async () => {
  gesture.pressIn(1);
  await tick(1500);
  audio().recorder.reportRecording(1500);
  await gesture.close();
  expect(added).toHaveLength(1);
  expect(overlay).toEqual([true, false]);
  // The finger lifting afterwards ends nothing more.
  await gesture.pressOut(1);
  expect(added).toHaveLength(1);
});

it.each([
  { name: 'a second release', second: () => gesture.pressOut(1) },
  { name: 'the close button', second: () => gesture.close() },
])('$name while the release is stopping adds the recording once', async ({ second }) => {
  gesture.pressIn(1);
  await tick(1500);
  audio().recorder.reportRecording(1500);
  const ends = [gesture.pressOut(1), second()];
  await tick(1000);
  await Promise.all(ends);
  expect(added).toHaveLength(1);
  expect(audio().recorder.recorderStops).toBe(1);
  expect([alerts, gesture.busy]).toEqual([[], false]);
});

it('a hold past the 60 s cap keeps the recording', async () => {
  gesture.pressIn(1);
  await tick(MAX_RECORD_TIME_MS);
  audio().recorder.reportRecording(MAX_RECORD_TIME_MS);
  await tick(5000);
  await gesture.pressOut(1);
  expect(added).toHaveLength(1);
  expect(added[0].duration).toBe(60);
  expect(audio().recorder.recorderStops).toBe(1);
});
