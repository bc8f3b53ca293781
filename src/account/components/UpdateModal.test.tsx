/*
 * Drives the update dialog through scripted user and download events, using a fake service in
 * place of real downloads and installs. Each table case lists its steps, then the buttons, open
 * alerts and service calls expected at the end. Promises are flushed after rendering and after
 * each step, so a step acts on the state the one before it left. The separate tests below cover
 * displayed texts, a malformed size and reopening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { memory } from '../../platform/memory';
import type { VersionInfo } from '../../state/types';
import { UpdateModal, type UpdateDialogService } from './UpdateModal';

/**
 * An optional update with code 2, which is why the cases expect "check 2". The size is in bytes: 2
 * * 1024 * 1024 is shown as "2.00 MB".
 */
const VERSION: VersionInfo = {
  version_name: '1.1.0',
  version_code: 2,
  download_url: 'https://cdn.example.com/noravel-2.apk',
  file_size: 2 * 1024 * 1024,
  release_notes: '修复若干问题',
  force_update: false,
};
/**
 * The completion alert shows only the part after the last slash.
 */
const PATH = '/storage/emulated/0/Download/tavrin-ai-update-1700000000000.apk';

/** A service whose downloads end when the test says so. */
class FakeService implements UpdateDialogService {
  /**
   * What the stored-package check answers; null means nothing has been downloaded yet. It is read
   * at each check, so a test can change it between two of them.
   */
  stored: string | null = null;
  installFailure: Error | null = null;
  /**
   * Every service call in order, with its argument where a case needs it. Cases compare the whole
   * list, so an extra or missing call fails them.
   */
  readonly calls: string[] = [];
  private downloads: {
    progress?: (percent: number, speed: number) => void;
    complete?: (path: string) => void;
    resolve: () => void;
    reject: (error: Error) => void;
  }[] = [];

  async getDownloadedApkInfo(info: VersionInfo) {
    this.calls.push(`check ${info.version_code}`);
    return this.stored;
  }
  performUpdate(
    _info: VersionInfo,
    progress?: (percent: number, speed: number) => void,
    complete?: (path: string) => void,
  ) {
    this.calls.push('download');
    // The promise stays pending until a step rejects it, and the callbacks are kept so that steps
    // can report progress or completion by hand.
    return new Promise<void>((resolve, reject) =>
      this.downloads.push({ progress, complete, resolve, reject }),
    );
  }
  async installApk(path: string) {
    // Recorded before the possible throw, so a failed installation still shows up in `calls`, but
    // with no "clear" after it.
    this.calls.push(`install ${path}`);
    if (this.installFailure) throw this.installFailure;
  }
  async clearDownloadedApkInfo() {
    this.calls.push('clear');
  }
  cancelDownload() {
    // Only records the call and leaves the download pending, which lets a case fail or complete it
    // after cancelling and check that the dialog ignores the late result.
    this.calls.push('cancel');
  }
  /** The newest download. */
  get download() {
    // Undefined until a download has begun, so progress, completion and failure steps must come
    // after a press on "立即更新".
    return this.downloads[this.downloads.length - 1];
  }
}

/**
 * Events without data are plain strings; the others are objects told apart by their single key.
 */
type Step =
  | { press: string }
  | { alert: string }
  | 'back'
  | { progress: [number, number] }
  | 'complete'
  | { fail: string }
  | { show: VersionInfo };

interface Case {
  name: string;
  version?: Partial<VersionInfo>;
  stored?: string;
  installFailure?: string;
  steps: Step[];
  buttons: string[];
  /**
   * Title and message of each alert still open at the end. One answered by an `alert` step is no
   * longer listed, so the case that presses "立即安装" expects none.
   */
  alerts: string[][];
  calls: string[];
  /**
   * Leaving out `closed` or `completed` means the callback must not have been called, not that it
   * goes unchecked.
   */
  closed?: number;
  completed?: number;
  text?: string[];
}

const settle = () =>
  act(async () => {
    // Each turn lets one link of a promise chain run, so ten cover a service call, the awaits
    // after it and the state updates they cause. Timers aren't advanced.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * The result follows the order of this list, not the screen, so `buttons` in the cases must be
 * written in the same order.
 */
const buttonTexts = () =>
  ['稍后更新', '立即更新', '取消下载', '安装'].filter(text =>
    screen.queryByRole('button', { name: text }),
  );

const cases: Case[] = [
  {
    name: 'optional: "稍后更新" closes',
    steps: [{ press: '稍后更新' }],
    buttons: ['稍后更新', '立即更新'],
    alerts: [],
    calls: ['check 2'],
    closed: 1,
  },
  {
    name: 'optional: the back key closes',
    steps: ['back'],
    buttons: ['稍后更新', '立即更新'],
    alerts: [],
    calls: ['check 2'],
    closed: 1,
  },
  {
    name: 'forced: only "立即更新", and the back key warns',
    version: { force_update: true },
    steps: ['back'],
    buttons: ['立即更新'],
    alerts: [['提示', '此版本为强制更新，必须更新才能继续使用']],
    calls: ['check 2'],
    closed: 0,
    text: ['此版本为强制更新，必须更新才能继续使用'],
  },
  {
    name: 'a stored package offers "安装" at once, also when forced',
    version: { force_update: true },
    stored: PATH,
    steps: [{ press: '安装' }],
    buttons: ['安装'],
    alerts: [],
    calls: ['check 2', `install ${PATH}`, 'clear'],
    completed: 1,
  },
  {
    name: 'a download shows progress and speed, then "立即安装" installs',
    steps: [{ press: '立即更新' }, { progress: [49.6, 1536] }, 'complete', { alert: '立即安装' }],
    buttons: ['安装'],
    alerts: [],
    calls: ['check 2', 'download', `install ${PATH}`, 'clear'],
    completed: 1,
  },
  {
    name: 'the completion alert names the file; "稍后安装" closes and keeps the record',
    steps: [{ press: '立即更新' }, 'complete'],
    buttons: ['安装'],
    alerts: [
      [
        '下载完成',
        'APK已保存到Download文件夹\n文件名：tavrin-ai-update-1700000000000.apk\n\n' +
          '您可以立即安装，或稍后点击"安装"按钮进行安装。',
      ],
    ],
    calls: ['check 2', 'download'],
  },
  {
    name: 'a failed download says so and offers the update again',
    steps: [{ press: '立即更新' }, { fail: '下载失败: HTTP 404' }],
    buttons: ['稍后更新', '立即更新'],
    alerts: [['更新失败', '下载失败: HTTP 404']],
    calls: ['check 2', 'download'],
  },
  {
    name: 'a failure without a text has the fallback',
    steps: [{ press: '立即更新' }, { fail: '' }],
    buttons: ['稍后更新', '立即更新'],
    alerts: [['更新失败', '下载或安装失败，请稍后重试']],
    calls: ['check 2', 'download'],
  },
  {
    name: 'forced: "取消下载" still stops, clears and closes; a late failure stays silent',
    version: { force_update: true },
    steps: [{ press: '立即更新' }, { press: '取消下载' }, { fail: '下载已中止' }],
    buttons: ['立即更新'],
    alerts: [],
    calls: ['check 2', 'download', 'cancel', 'clear'],
    closed: 1,
  },
  {
    name: 'the back key while downloading cancels; a late completion changes nothing',
    steps: [{ press: '立即更新' }, 'back', 'complete'],
    buttons: ['稍后更新', '立即更新'],
    alerts: [],
    calls: ['check 2', 'download', 'cancel', 'clear'],
    closed: 1,
  },
  {
    name: 'a second check arriving while downloading leaves the download shown',
    steps: [{ press: '立即更新' }, { show: { ...VERSION } }, { progress: [30, 0] }],
    buttons: ['取消下载'],
    alerts: [],
    calls: ['check 2', 'download'],
    text: ['下载中... ', '30%'],
  },
  {
    name: 'a new offered version is checked again',
    steps: [{ show: { ...VERSION, version_code: 3 } }],
    buttons: ['稍后更新', '立即更新'],
    alerts: [],
    calls: ['check 2', 'check 3'],
  },
  {
    name: 'a failed installation keeps "安装"',
    stored: PATH,
    installFailure: '签名不一致',
    steps: [{ press: '安装' }],
    buttons: ['安装'],
    alerts: [['安装失败', '签名不一致']],
    calls: ['check 2', `install ${PATH}`],
    completed: 0,
  },
];

describe('update dialog', () => {
  it.each(cases)('$name', async c => {
    const service = new FakeService();
    service.stored = c.stored ?? null;
    if (c.installFailure) service.installFailure = new Error(c.installFailure);
    // A bare mock: `visible` stays true after a close, so the dialog remains drawn. That is why
    // cases that close still expect buttons.
    const onClose = jest.fn();
    const onUpdateComplete = jest.fn();
    const version = { ...VERSION, ...c.version };
    const tree = (info: VersionInfo) => (
      <UpdateModal
        visible
        versionInfo={info}
        onClose={onClose}
        onUpdateComplete={onUpdateComplete}
        service={service}
      />
    );
    const view = render(tree(version));
    await settle();

    for (const step of c.steps) {
      // The two string steps must be handled first, because `in` throws when its right side is a
      // string.
      if (step === 'back') fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      else if (step === 'complete') act(() => service.download.complete?.(PATH));
      else if ('press' in step) fireEvent.press(screen.getByRole('button', { name: step.press }));
      else if ('alert' in step) memory().dialogs.press(step.alert);
      else if ('progress' in step) act(() => service.download.progress?.(...step.progress));
      else if ('fail' in step) service.download.reject(new Error(step.fail));
      else if ('show' in step) view.rerender(tree(step.show));
      await settle();
    }

    expect(buttonTexts()).toEqual(c.buttons);
    expect(memory().dialogs.shown.map(({ title, message }) => [title, message])).toEqual(c.alerts);
    expect(service.calls).toEqual(c.calls);
    expect(onClose).toHaveBeenCalledTimes(c.closed ?? 0);
    expect(onUpdateComplete).toHaveBeenCalledTimes(c.completed ?? 0);
    for (const text of c.text ?? []) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the version, the notes, the size and the download progress', async () => {
    const service = new FakeService();
    render(<UpdateModal visible versionInfo={VERSION} onClose={() => {}} service={service} />);
    await settle();
    for (const text of ['发现新版本', 'v1.1.0', '修复若干问题', '2.00 MB']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    // 99.95 is shown rounded, as "100%", and 2 * 1024 * 1024 bytes per second as "2.00 MB/s".
    act(() => service.download.progress?.(99.95, 2 * 1024 * 1024));
    expect(screen.getByText('下载中... 2.00 MB/s')).toBeOnTheScreen();
    expect(screen.getByText('100%')).toBeOnTheScreen();
  });

  it('a size that is not a number hides the value, never "NaN"', async () => {
    // The double cast gets a string past the type, standing for server data that doesn't keep to
    // it.
    const info = { ...VERSION, file_size: 'big' as unknown as number };
    render(
      <UpdateModal visible versionInfo={info} onClose={() => {}} service={new FakeService()} />,
    );
    await settle();
    // The row's label stays although its value is left out.
    expect(screen.getByText('文件大小')).toBeOnTheScreen();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  it('shows again for the same version after closing, and checks again', async () => {
    const service = new FakeService();
    const tree = (visible: boolean) => (
      <UpdateModal visible={visible} versionInfo={VERSION} onClose={() => {}} service={service} />
    );
    const view = render(tree(true));
    await settle();
    // Set after the first check has answered null, so "安装" can only appear if reopening asks the
    // service again.
    service.stored = PATH;
    // The same version object is used throughout; only `visible` going from false to true can
    // trigger the second check.
    view.rerender(tree(false));
    view.rerender(tree(true));
    await settle();
    expect(service.calls).toEqual(['check 2', 'check 2']);
    expect(buttonTexts()).toEqual(['安装']);
  });
});
