/*
 * Exercises the in-app update service against in-memory platform bindings and a fake server, with
 * the clock pinned to one instant. Each test gets a new service, puts it in the state it needs
 * through `memory()`, and then plays the downloader itself: it starts a download, lets the promise
 * chains reach the job, and advances, finishes or fails that job by hand. What is checked is what
 * a caller or the device would notice: the returned path or error text, the files left on disk,
 * the stored record, the log and the jobs started or stopped. Since file names and speeds derive
 * from the clock, the tests that care about them move it explicitly.
 */
import { installFakeServer } from '../testing/fakeFetch';
import { memory } from '../platform/memory';
import type { VersionInfo } from '../state/types';
import {
  DOWNLOADED_APK_KEY,
  DownloadCancelledError,
  VersionUpdateService,
} from './versionUpdateService';
import { DOWNLOAD_FAILURES } from '../testing/downloadFailures';
import { flush } from '../testing/timers';

/**
 * The file name and `downloaded_at` both come from the clock, so pinning it here makes them exact
 * values the tests can compare with.
 */
const START = Date.parse('2025-06-01T08:00:00.000Z');
const URL = 'https://cdn.example.com/noravel-2.apk';
/**
 * Equals `offer.file_size`, so a download finished with SIZE bytes passes the size check of
 * `performUpdate`, and one byte more or less fails it.
 */
const SIZE = 2048;
const offer: VersionInfo = {
  version_name: '1.1.0',
  version_code: 2,
  platform: 'android',
  download_url: URL,
  file_size: SIZE,
  release_notes: '修复若干问题',
  force_update: false,
  min_supported_version: 1,
  created_at: '2025-06-01T08:00:00.000Z',
};
/**
 * The name the first download of a new service gets: the start time is the larger of now and the
 * last start plus 1, and with no earlier start that is START itself. A second download within the
 * same millisecond gets START + 1.
 */
const PACKAGE_PATH = `/storage/emulated/0/Download/tavrin-ai-update-${START}.apk`;

// Lets the pending promise chains run.
const at = (ms: number) => jest.setSystemTime(START + ms);

/**
 * Rebuilt for each test, because the service remembers the running attempt and the last start
 * time, and both would change the outcome of the next test.
 */
let service: VersionUpdateService;

beforeEach(() => {
  // The fake timers also replace Date, which is what lets `setSystemTime` steer the service's
  // clock. `nextTick` stays real, so work queued through it still runs without a test advancing
  // the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(START);
  service = new VersionUpdateService();
});

// Takes back spies such as the rejecting `canInstallPackages` of the install tests, so they do not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/** Every failure of the service reaches the log under its tag, with the text the caller sees. */
function expectLogged(text: string | RegExp) {
  // The service logs two arguments, the tagged label and the error object itself, so the text is
  // looked for in the error's message. A plain string is treated as a pattern too and may match
  // any part of that message.
  expect(console.error).toHaveBeenCalledWith(
    expect.stringMatching(/^\[VersionUpdate\]/),
    expect.objectContaining({ message: expect.stringMatching(text) }),
  );
}

/** Starts a download and waits until its job runs. */
async function startDownload(url = URL, expectedSize?: number) {
  const reports: [number, number][] = [];
  const done = service.downloadApk(
    url,
    (percent, speed) => reports.push([percent, speed]),
    expectedSize,
  );
  // Marks a rejection as handled, so a download that fails before the test awaits it is not
  // reported as an unhandled rejection. The original promise is returned, not the caught one, so
  // the test still sees the failure.
  done.catch(() => {});
  // The job starts only after the awaited permission check; without this wait there would be
  // nothing yet to advance or finish.
  await flush();
  return { done, reports };
}

describe('installed version', () => {
  // The text is trimmed and must then be decimal digits only: " 012 " becomes "012" and reads as
  // 12. "0x1A" has to fall back to 1, although `Number` alone would turn it into 26.
  it.each([
    { name: 'a decimal build number', buildNumber: '7', versionCode: 7 },
    { name: 'leading zeros and spaces', buildNumber: ' 012 ', versionCode: 12 },
    { name: 'trailing letters', buildNumber: '7b', versionCode: 1 },
    { name: 'a hexadecimal text', buildNumber: '0x1A', versionCode: 1 },
    { name: 'an empty text', buildNumber: '', versionCode: 1 },
    { name: 'a fraction', buildNumber: '1.5', versionCode: 1 },
  ])('$name reads as $versionCode', ({ buildNumber, versionCode }) => {
    memory().deviceInfo.buildNumber = buildNumber;
    expect(service.getCurrentVersion()).toEqual({ versionName: '1.0.0', versionCode });
  });

  it('an unreadable version falls back to "1.0.0" and 1', () => {
    memory().deviceInfo.getVersion = () => {
      throw new Error('no package info');
    };
    expect(service.getCurrentVersion()).toEqual({ versionName: '1.0.0', versionCode: 1 });
  });
});

describe('version check', () => {
  it('posts the platform and build number without a token and hands the answer over', async () => {
    memory().deviceInfo.buildNumber = '7';
    const answer = { has_update: true, latest_version: offer };
    const seen = installFakeServer({ 'POST /api/v1/app-version/check': { json: answer } });

    expect(await service.checkUpdate()).toEqual(answer);
    // The headers are compared as a whole, so an added authorization header would fail the test.
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/api/v1/app-version/check',
        headers: { 'Content-Type': 'application/json' },
        body: { platform: 'android', current_version_code: 7 },
      },
    ]);
  });

  // The last group is valid JSON with a successful status, yet not an object. It must fail instead
  // of passing for "no update". The non-JSON case takes a pattern because its text comes from the
  // JSON parser, not from the service.
  it.each([
    {
      name: 'a 404',
      route: { status: 404, json: { detail: 'Not Found' } },
      error: '检查更新失败: 404',
    },
    { name: 'a 503', route: { status: 503, text: 'down' }, error: '检查更新失败: 503' },
    { name: 'a body that is not JSON', route: { text: '<html>' }, error: /JSON|Unexpected/ },
    ...[null, [], 'text', 5].map(json => ({
      name: `an answer that is no record (${JSON.stringify(json)})`,
      route: { json },
      error: '检查更新失败',
    })),
  ])('$name fails, and the failure is logged', async ({ route, error }) => {
    installFakeServer({ 'POST /api/v1/app-version/check': route });
    await expect(service.checkUpdate()).rejects.toThrow(error);
    expectLogged(error);
  });
});

describe('download progress', () => {
  it('reports the first event, then at most one per 500 ms, and every event from 99.9 % on', async () => {
    const { done, reports } = await startDownload();
    const { downloads } = memory();

    at(100);
    downloads.advance(200, 2000); // first: reported
    at(400);
    downloads.advance(1000, 2000); // 300 ms later at 50 %: held back
    at(600);
    downloads.advance(1200, 2000); // 500 ms after the last report: reported
    at(610);
    downloads.advance(1999, 2000); // 99.95 %, 10 ms later: reported
    at(620);
    downloads.advance(2000, 2000); // the last: reported
    downloads.finish({ bytesWritten: 2000 });
    await done;

    // Speed is measured from the last reported event, not the last received one. The event held
    // back at 400 ms leaves that base at 200 bytes and 100 ms, so the next report gives 1000 bytes
    // in 0.5 s, or 2000 per second; from the held-back event it would be 200 bytes in 0.2 s, or
    // 1000. The third is 799 bytes in 10 ms, or 79900.
    expect(reports).toEqual([
      [10, 2000], // 200 bytes in 0.1 s since the start
      [60, 2000], // 1000 more bytes in 0.5 s
      [99.95, 79900],
      [100, 100],
    ]);
  });

  // The speed does not depend on the total: 150 bytes in 0.1 s are 1500 per second in all three
  // cases. With a total of 100 the raw share would be 150 %, which is capped at 100.
  it.each([
    { name: 'an unknown total', contentLength: -1, percent: 0 },
    { name: 'a zero total', contentLength: 0, percent: 0 },
    { name: 'more bytes than announced', contentLength: 100, percent: 100 },
  ])('$name reports $percent %, never NaN', async ({ contentLength, percent }) => {
    const { done, reports } = await startDownload();
    at(100);
    memory().downloads.advance(150, contentLength);
    memory().downloads.finish({ bytesWritten: 150 });
    await done;

    expect(reports).toEqual([[percent, 1500]]);
  });
});

describe('download', () => {
  it('writes a new file in the downloads folder and answers its path', async () => {
    const { done } = await startDownload();
    expect(memory().downloads.running().request).toMatchObject({
      fromUrl: URL,
      toFile: PACKAGE_PATH,
    });
    memory().downloads.finish({ bytesWritten: SIZE });
    await expect(done).resolves.toBe(PACKAGE_PATH);
  });

  it.each([
    { name: 'http: to another host', url: 'http://cdn.example.com/a.apk' },
    { name: 'a user part hiding the host', url: 'http://127.0.0.1@evil.example/a.apk' },
    { name: 'another scheme', url: 'ftp://cdn.example.com/a.apk' },
    { name: 'no address', url: 'noravel-2.apk' },
  ])('$name fails before downloading', async ({ url }) => {
    await expect(service.downloadApk(url)).rejects.toThrow('下载失败: 下载地址不安全');
    // The address is checked before anything else, even before an older download is cancelled, so
    // a refused address starts no job and stops none.
    expect(memory().downloads.jobs).toEqual([]);
  });

  it.each([
    'http://127.0.0.1:8787/downloads/noravel-2.apk',
    'http://localhost/a.apk',
    'http://10.0.2.2:8787/a.apk',
  ])('plain http: is allowed for the development host of %s', async url => {
    const { done } = await startDownload(url);
    // One byte is enough here: no expected size was passed, so the size is not compared.
    memory().downloads.finish({ bytesWritten: 1 });
    await expect(done).resolves.toBe(PACKAGE_PATH);
  });

  // Only 200 counts as success. A 206 carries part of a file, and the full SIZE reported here
  // shows that the status alone decides.
  it.each([206, 404])(
    'a %d fails, deletes what was written, and the job is no longer recorded',
    async statusCode => {
      const { done } = await startDownload();
      memory().downloads.advance(100, SIZE);
      memory().downloads.finish({ statusCode, bytesWritten: SIZE });
      await expect(done).rejects.toThrow(`下载失败: HTTP ${statusCode}`);
      expect(memory().fileSystem.files.has(PACKAGE_PATH)).toBe(false);

      // The attempt is forgotten once it ends, so a later cancel finds nothing and must not send a
      // stop for a finished job.
      service.cancelDownload();
      expect(memory().downloads.stops).toEqual([]);
    },
  );

  it('a size other than the announced one deletes the file and fails', async () => {
    const { done } = await startDownload(URL, SIZE);
    memory().downloads.finish({ bytesWritten: SIZE - 1 });
    await expect(done).rejects.toThrow('下载失败: 文件大小不符');
    expect(memory().fileSystem.files.has(PACKAGE_PATH)).toBe(false);
  });

  it.each(DOWNLOAD_FAILURES)('$name', async ({ error, text }) => {
    const { done } = await startDownload();
    memory().downloads.fail(error);
    await expect(done).rejects.toThrow(text);
  });
});

describe('storage permission', () => {
  // Both levels lie below 30, where writing to the downloads folder still needs the permission. An
  // answer other than "granted" ends the download before a job exists.
  it.each([28, 29])(
    'API %i asks with the rationale, and a refusal fails before downloading',
    async apiLevel => {
      memory().deviceInfo.apiLevel = apiLevel;
      memory().permissions.refuse('WRITE_EXTERNAL_STORAGE');

      await expect(service.downloadApk(URL)).rejects.toThrow('没有存储权限');
      expectLogged('没有存储权限');
      expect(memory().permissions.requests).toEqual([
        {
          permission: 'WRITE_EXTERNAL_STORAGE',
          rationale: {
            title: '存储权限',
            message: '需要存储权限来下载更新文件',
            buttonNeutral: '稍后询问',
            buttonNegative: '取消',
            buttonPositive: '确定',
          },
        },
      ]);
      expect(memory().downloads.jobs).toEqual([]);
    },
  );

  // An error while asking is not a refusal: the service goes on and lets the download itself show
  // whether writing works.
  it('Android 9 with a failing permission service goes on to download', async () => {
    memory().deviceInfo.apiLevel = 28;
    memory().permissions.failNext();
    await startDownload();
    expect(memory().downloads.jobs).toHaveLength(1);
  });

  it('Android 11 and later never ask', async () => {
    memory().deviceInfo.apiLevel = 30;
    // The refusal is set up so that asking by mistake would also stop the download, not just leave
    // a request behind.
    memory().permissions.refuse('WRITE_EXTERNAL_STORAGE');
    await startDownload();
    expect(memory().permissions.requests).toEqual([]);
    expect(memory().downloads.jobs).toHaveLength(1);
  });
});

describe('performing an update', () => {
  async function perform(version = offer) {
    const reports: number[] = [];
    const completed: string[] = [];
    const done = service.performUpdate(
      version,
      p => reports.push(p),
      path => completed.push(path),
    );
    await flush();
    return { done, reports, completed };
  }

  it('records the finished package, which is then reused for the same version and address', async () => {
    const { done, completed } = await perform();
    memory().downloads.finish({ bytesWritten: SIZE });
    await done;

    expect(completed).toEqual([PACKAGE_PATH]);
    // The stored text is compared as a string, so the order of the fields counts: reordering them
    // in `saveDownloadedApkInfo` breaks this test.
    expect(memory().keyValue.data.get(DOWNLOADED_APK_KEY)).toBe(
      JSON.stringify({
        version_name: '1.1.0',
        version_code: 2,
        download_url: URL,
        apk_path: PACKAGE_PATH,
        downloaded_at: '2025-06-01T08:00:00.000Z',
      }),
    );
    expect(await service.getDownloadedApkInfo(offer)).toBe(PACKAGE_PATH);
  });

  // Each change is a function because it has to run after the download has finished: the first two
  // ask for a different offer than the recorded one, the third removes the file the record points
  // to.
  it.each([
    { name: 'another version code', change: () => ({ version: { ...offer, version_code: 3 } }) },
    {
      name: 'another address',
      change: () => ({ version: { ...offer, download_url: `${URL}?v=2` } }),
    },
    {
      name: 'a deleted file',
      change: () => {
        memory().fileSystem.files.delete(PACKAGE_PATH);
        return { version: offer };
      },
    },
  ])('a record for $name is removed and not reused', async ({ change }) => {
    const { done } = await perform();
    memory().downloads.finish({ bytesWritten: SIZE });
    await done;

    const { version } = change();
    expect(await service.getDownloadedApkInfo(version)).toBeNull();
    expect(memory().keyValue.data.has(DOWNLOADED_APK_KEY)).toBe(false);
  });

  it('a record that is not JSON is not reused and left as it was', async () => {
    memory().keyValue.data.set(DOWNLOADED_APK_KEY, 'not json');
    expect(await service.getDownloadedApkInfo(offer)).toBeNull();
    expect(memory().keyValue.data.get(DOWNLOADED_APK_KEY)).toBe('not json');
  });

  it('a size mismatch fails before anything is recorded or completed', async () => {
    const { done, completed } = await perform();
    memory().downloads.finish({ bytesWritten: SIZE + 10 });
    await expect(done).rejects.toThrow('下载失败: 文件大小不符');
    expect(completed).toEqual([]);
    expect(memory().keyValue.data.has(DOWNLOADED_APK_KEY)).toBe(false);
  });

  // A size of 0 means "not known" to the check, so even 5 bytes complete the update.
  it('a version without a positive size is not checked for size', async () => {
    const { done, completed } = await perform({ ...offer, file_size: 0 });
    memory().downloads.finish({ bytesWritten: 5 });
    await done;
    expect(completed).toEqual([PACKAGE_PATH]);
  });

  it('a cancelled download ends quietly: no failure, no completion, no record', async () => {
    const { done, completed, reports } = await perform();
    memory().downloads.advance(100, SIZE);
    service.cancelDownload();
    expect(memory().downloads.jobs[0].state).toBe('stopped');
    // A report the downloader still delivers after the stop reaches nobody.
    const shown = reports.length;
    // Moves the clock well past the 500 ms throttle, so a report would be due again. The silence
    // that follows then comes from the cancelled attempt, not from the throttle.
    jest.advanceTimersByTime(2000);
    memory().downloads.jobs[0].request.onProgress?.({ bytesWritten: SIZE, contentLength: SIZE });
    expect(reports).toHaveLength(shown);
    await expect(done).resolves.toBeUndefined();

    expect(completed).toEqual([]);
    expect(memory().keyValue.data.has(DOWNLOADED_APK_KEY)).toBe(false);
    expect(memory().fileSystem.files.has(PACKAGE_PATH)).toBe(false);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('a cancel made before the download job exists is kept: no job, no completion', async () => {
    memory().deviceInfo.apiLevel = 28; // asks for the storage permission first
    const completed: string[] = [];
    // The call runs synchronously up to the permission check, so the attempt already exists when
    // the next line cancels it, while its job does not. The mark on the attempt is read after that
    // wait and ends the download there.
    const done = service.performUpdate(offer, undefined, path => completed.push(path));
    service.cancelDownload();
    await flush();
    await expect(done).resolves.toBeUndefined();
    expect(memory().downloads.jobs).toEqual([]);
    expect(completed).toEqual([]);
  });

  it('a superseded download deletes its own file and leaves the newer one alone', async () => {
    const first = await perform();
    memory().downloads.advance(100, SIZE, memory().downloads.jobs[0].jobId);
    // The clock has not moved, so both downloads start in the same millisecond. With equal names,
    // the cleanup of the first would delete the file the second is writing.
    const second = await perform();
    await expect(first.done).resolves.toBeUndefined();
    const [older, newer] = memory().downloads.jobs;
    expect(newer.request.toFile).not.toBe(older.request.toFile);
    expect(memory().fileSystem.files.has(older.request.toFile)).toBe(false);

    memory().downloads.finish({ bytesWritten: SIZE });
    await second.done;
    expect(second.completed).toEqual([newer.request.toFile]);
    expect(memory().fileSystem.files.has(newer.request.toFile)).toBe(true);
  });

  it('a cancel that reaches the job after its body was read still ends quietly', async () => {
    // The stop has no effect on the job here, so it still finishes with a full file. Only the mark
    // on the attempt, checked again after the job's promise, keeps it from being recorded and
    // completed.
    memory().downloads.stopsLand = false;
    const { done, completed } = await perform();
    service.cancelDownload();
    memory().downloads.finish({ bytesWritten: SIZE });
    await expect(done).resolves.toBeUndefined();

    expect(completed).toEqual([]);
    expect(memory().keyValue.data.has(DOWNLOADED_APK_KEY)).toBe(false);
  });

  it('a newer download stops the older one, which ends quietly and leaves the newer one cancellable', async () => {
    const first = await perform();
    const second = await perform();
    const [older, newer] = memory().downloads.jobs;
    expect(older.state).toBe('stopped');
    await expect(first.done).resolves.toBeUndefined();
    expect(first.completed).toEqual([]);

    // The first download ends after the second has become the current one. It may clear the
    // current attempt only if that is still its own; otherwise this cancel would find nothing to
    // stop.
    service.cancelDownload();
    expect(newer.state).toBe('stopped');
    await expect(second.done).resolves.toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });

  // Unlike `performUpdate`, which swallows a cancel, `downloadApk` rejects with a type of its own
  // that callers can test for.
  it('downloadApk itself tells a cancel apart from a failure', async () => {
    const { done } = await startDownload();
    service.cancelDownload();
    await expect(done).rejects.toBeInstanceOf(DownloadCancelledError);
  });
});

describe('install', () => {
  // `installApk` looks for the file before it calls the installer, so the package has to be on
  // disk for the tests that expect to get that far.
  beforeEach(() => memory().fileSystem.write(PACKAGE_PATH, SIZE));

  it('hands the package to the installer', async () => {
    await service.installApk(PACKAGE_PATH);
    expect(memory().apkInstaller.installed).toEqual([PACKAGE_PATH]);
  });

  // Only an explicit `false` refuses. Both `null` and a rejected query count as permission to try,
  // and the installer then decides.
  it.each([
    { name: 'cannot tell', setUp: () => (memory().apkInstaller.canInstall = null) },
    {
      name: 'fails to tell',
      setUp: () =>
        jest
          .spyOn(memory().apkInstaller, 'canInstallPackages')
          .mockRejectedValue(new Error('settings unavailable')),
    },
  ])(
    'a phone that $name whether the app may install goes on to the installer',
    async ({ setUp }) => {
      setUp();
      await service.installApk(PACKAGE_PATH);
      expect(memory().apkInstaller.installed).toEqual([PACKAGE_PATH]);
    },
  );

  it('an explicit no shows the alert, fails at once, and "去设置" opens the app settings', async () => {
    memory().apkInstaller.canInstall = false;
    await expect(service.installApk(PACKAGE_PATH)).rejects.toThrow('没有安装权限');

    const alert = memory().dialogs.last();
    expect(alert).toMatchObject({
      title: '需要安装权限',
      message: '请在设置中允许安装未知来源应用',
    });
    expect(alert?.buttons.map(b => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['去设置', undefined],
    ]);
    // The promise has been rejected by now, as the service does not wait for the alert to be
    // answered. Pressing the button opens the settings and does not resume the installation, so
    // the user has to start it again.
    memory().dialogs.press('去设置');
    expect(memory().linking.opened).toEqual([{ kind: 'settings' }]);
    expect(memory().apkInstaller.installed).toEqual([]);
  });

  // The checks run in the order system, permission, file, installer. The last two cases get as far
  // as the platform's own error, whose text must reach the caller unchanged.
  it.each([
    {
      name: 'another system',
      setUp: () => (memory().deviceInfo.os = 'web'),
      error: '仅支持Android平台安装APK',
    },
    {
      name: 'a missing file',
      setUp: () => memory().fileSystem.files.clear(),
      error: 'APK文件不存在',
    },
    {
      name: 'a failing installer',
      setUp: () => memory().apkInstaller.failNext(new Error('签名不一致')),
      error: '签名不一致',
    },
    {
      name: 'an absent installer',
      setUp: () => (memory().apkInstaller.available = false),
      error: 'ApkInstaller',
    },
  ])('$name fails with its text, and the failure is logged', async ({ setUp, error }) => {
    setUp();
    await expect(service.installApk(PACKAGE_PATH)).rejects.toThrow(error);
    expectLogged(error);
    expect(memory().apkInstaller.installed).toEqual([]);
  });
});
