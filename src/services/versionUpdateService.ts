import { platform } from '../platform';
import { isAllowedPageAddress } from './pageAddress';
import { isRecord } from '../state/records';
import type { VersionInfo } from '../state/types';
import { HttpError } from './HttpError';
import { downloadFailure } from './downloadFailure';
import { jsonBody, request } from './request';
import { Storage } from './Storage';
import { createProgressReporter, type DownloadProgressCallback } from './downloadProgress';

export type { DownloadProgressCallback };

/** The installed app's version. */
export interface AppVersion {
  versionName: string;
  versionCode: number;
}

/** The server's answer to the version check, as received. */
export interface VersionCheckResult {
  has_update: boolean;
  latest_version?: VersionInfo | null;
}

/** The record of the last downloaded package, kept under "downloaded_apk_info". */
export interface DownloadedApkInfo {
  version_name: string;
  version_code: number;
  download_url: string;
  apk_path: string;
  downloaded_at: string;
}

/** A download stopped by `cancelDownload` or replaced by a newer one: not a failure to show. */
export class DownloadCancelledError extends Error {
  constructor() {
    super('下载已取消');
    this.name = 'DownloadCancelledError';
  }
}

export const isDownloadCancelled = (error: unknown): boolean =>
  error instanceof DownloadCancelledError;

export const DOWNLOADED_APK_KEY = 'downloaded_apk_info';

/** One download of a package: whether it was cancelled, and its job once there is one. */
class DownloadAttempt {
  cancelled = false;
  private jobId: number | null = null;

  follow(jobId: number): void {
    this.jobId = jobId;
    if (this.cancelled) this.stopJob();
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.stopJob();
  }

  throwIfCancelled(): void {
    if (this.cancelled) throw new DownloadCancelledError();
  }

  private stopJob(): void {
    if (this.jobId === null) return;
    try {
      platform.downloads.stop(this.jobId);
    } catch (error) {
      console.warn('[VersionUpdate] 停止下载失败:', error);
    }
  }
}

async function removeBrokenPackage(path: string): Promise<void> {
  try {
    if (await platform.fileSystem.exists(path)) await platform.fileSystem.unlink(path);
  } catch (error) {
    console.warn('[VersionUpdate] 删除不完整的安装包失败:', error);
  }
}

const DEFAULT_VERSION: AppVersion = { versionName: '1.0.0', versionCode: 1 };
// Android grants writing to the public downloads folder without asking from API level 30 on;
// Android 10 writes there in legacy storage mode, which still needs the permission.
const SCOPED_STORAGE_API_LEVEL = 30;

const isAndroid = () => platform.deviceInfo.os === 'android';

/** Runs an operation whose every failure is logged before it reaches the caller; a cancel is none. */
async function logged<T>(label: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!isDownloadCancelled(error)) console.error(`[VersionUpdate] ${label}:`, error);
    throw error;
  }
}

/**
 * The in-app update: the version check, the package download into the downloads folder with
 * throttled progress, the record of a downloaded package, and the hand-over to the installer.
 * Its failures carry the text the calling screen shows.
 */
export class VersionUpdateService {
  /** The download being followed; a cancel or a newer download marks it cancelled. */
  private attempt: DownloadAttempt | null = null;
  // Each download writes a file of its own, even two started within one millisecond: the
  // cleanup of a replaced one must never delete the file of its successor.
  private lastStartedAt = 0;

  getCurrentVersion(): AppVersion {
    try {
      const versionName = platform.deviceInfo.getVersion();
      const buildNumber = String(platform.deviceInfo.getBuildNumber()).trim();
      return {
        versionName: versionName || DEFAULT_VERSION.versionName,
        // Decimal digits only: "0x1A", "7b" or "" are no build number.
        versionCode: /^\d+$/.test(buildNumber) ? Number(buildNumber) : DEFAULT_VERSION.versionCode,
      };
    } catch (error) {
      console.warn('[VersionUpdate] 无法读取当前版本:', error);
      return { ...DEFAULT_VERSION };
    }
  }

  /** Works signed out: the check carries no token. */
  checkUpdate(): Promise<VersionCheckResult> {
    return logged('检查更新失败', async () => {
      const { versionCode } = this.getCurrentVersion();
      const answer = await request('/app-version/check', {
        method: 'POST',
        body: { platform: platform.deviceInfo.os, current_version_code: versionCode },
      });
      if (!answer.ok) throw new HttpError(answer.status, `检查更新失败: ${answer.status}`);
      // A body that is not JSON fails with the parser's own error; one that is no record says
      // nothing about an update, so it must not read as "no update".
      const result = jsonBody(answer);
      if (!isRecord(result)) throw new Error('检查更新失败');
      return result as unknown as VersionCheckResult;
    });
  }

  /**
   * Downloads the package to a new file in the downloads folder and answers its path. With a
   * positive `expectedSize`, a file of another size is deleted and the download fails.
   */
  downloadApk(
    url: string,
    onProgress?: DownloadProgressCallback,
    expectedSize?: number,
  ): Promise<string> {
    return logged('下载失败', () => this.download(url, onProgress, expectedSize));
  }

  private async download(
    url: string,
    onProgress: DownloadProgressCallback | undefined,
    expectedSize: number | undefined,
  ): Promise<string> {
    // The same rule as for pages: https:, or plain http: from the phone itself or the
    // emulator's host.
    if (!isAllowedPageAddress(url)) throw new Error('下载失败: 下载地址不安全');

    // Only one download is followed at a time: a newer one stops the older. Each attempt has
    // its own mark, set by a cancel at any moment (also before its job exists) and checked
    // after every wait.
    this.attempt?.cancel();
    const attempt = new DownloadAttempt();
    this.attempt = attempt;
    try {
      if (!(await this.requestStoragePermission())) throw new Error('没有存储权限');
      attempt.throwIfCancelled();
      return await this.fetchPackage(attempt, url, onProgress, expectedSize);
    } finally {
      if (this.attempt === attempt) this.attempt = null;
    }
  }

  private async fetchPackage(
    attempt: DownloadAttempt,
    url: string,
    onProgress: DownloadProgressCallback | undefined,
    expectedSize: number | undefined,
  ): Promise<string> {
    const startedAt = Math.max(Date.now(), this.lastStartedAt + 1);
    this.lastStartedAt = startedAt;
    const path = `${platform.fileSystem.downloadsDir}/tavrin-ai-update-${startedAt}.apk`;
    const reporter = createProgressReporter(startedAt, (percent, speed) => {
      console.log(
        `[VersionUpdate] 下载进度: ${percent.toFixed(2)}% 速度: ${(speed / 1024).toFixed(2)} KB/s`,
      );
      onProgress?.(percent, speed);
    });
    const job = platform.downloads.start({
      fromUrl: url,
      toFile: path,
      background: true,
      onProgress: ({ bytesWritten, contentLength }) => {
        if (!attempt.cancelled) reporter(bytesWritten, contentLength, Date.now());
      },
    });
    attempt.follow(job.jobId);

    try {
      let statusCode: number;
      try {
        ({ statusCode } = await job.promise);
      } catch (error) {
        attempt.throwIfCancelled();
        throw downloadFailure(error);
      }
      attempt.throwIfCancelled();
      if (statusCode !== 200) throw new HttpError(statusCode, `下载失败: HTTP ${statusCode}`);
      if (typeof expectedSize === 'number' && expectedSize > 0) {
        await this.checkSize(path, expectedSize);
      }
      attempt.throwIfCancelled();
      console.log('[VersionUpdate] 下载完成');
      return path;
    } catch (error) {
      // An error answer's body, a cut-off file or one of a cancelled or replaced download must
      // not stay in the public downloads folder looking like an update.
      await removeBrokenPackage(path);
      throw error;
    }
  }

  cancelDownload(): void {
    this.attempt?.cancel();
    this.attempt = null;
  }

  installApk(path: string): Promise<void> {
    return logged('安装失败', async () => {
      if (!isAndroid()) throw new Error('仅支持Android平台安装APK');
      if (!(await this.requestInstallPermission())) throw new Error('没有安装权限');
      if (!(await platform.fileSystem.exists(path))) throw new Error('APK文件不存在');
      await platform.apkInstaller.install(path);
    });
  }

  async saveDownloadedApkInfo(versionInfo: VersionInfo, path: string): Promise<void> {
    const record: DownloadedApkInfo = {
      version_name: versionInfo.version_name,
      version_code: versionInfo.version_code,
      download_url: versionInfo.download_url,
      apk_path: path,
      downloaded_at: new Date().toISOString(),
    };
    try {
      await Storage.setItem(DOWNLOADED_APK_KEY, record);
    } catch (error) {
      console.error('[VersionUpdate] 保存下载记录失败:', error);
    }
  }

  /** The path of a package downloaded earlier for this very version and address, if still there. */
  async getDownloadedApkInfo(versionInfo: VersionInfo): Promise<string | null> {
    try {
      const stored = await Storage.getItem(DOWNLOADED_APK_KEY);
      if (stored === null) return null;
      // Storage hands back a text that is not JSON as it is: such a record is left alone.
      if (!isRecord(stored)) return null;
      if (
        stored.version_code !== versionInfo.version_code ||
        stored.download_url !== versionInfo.download_url
      ) {
        await Storage.removeItem(DOWNLOADED_APK_KEY);
        return null;
      }
      if (
        typeof stored.apk_path === 'string' &&
        (await platform.fileSystem.exists(stored.apk_path))
      ) {
        return stored.apk_path;
      }
      await Storage.removeItem(DOWNLOADED_APK_KEY);
      return null;
    } catch (error) {
      console.error('[VersionUpdate] 读取下载记录失败:', error);
      return null;
    }
  }

  async clearDownloadedApkInfo(): Promise<void> {
    try {
      await Storage.removeItem(DOWNLOADED_APK_KEY);
    } catch (error) {
      console.error('[VersionUpdate] 清除下载记录失败:', error);
    }
  }

  /**
   * Downloads the package, records it and calls `onComplete` with its path. A download that
   * was cancelled or replaced ends quietly: neither a failure nor a completion.
   */
  async performUpdate(
    versionInfo: VersionInfo,
    onProgress?: DownloadProgressCallback,
    onComplete?: (path: string) => void,
  ): Promise<void> {
    let path: string;
    try {
      path = await this.downloadApk(versionInfo.download_url, onProgress, versionInfo.file_size);
    } catch (error) {
      // downloadApk has logged a failure already.
      if (!isDownloadCancelled(error)) throw error;
      console.log('[VersionUpdate] 下载已取消');
      return;
    }
    await this.saveDownloadedApkInfo(versionInfo, path);
    onComplete?.(path);
  }

  private async checkSize(path: string, expectedSize: number): Promise<void> {
    const { size } = await platform.fileSystem.stat(path);
    if (size === expectedSize) return;
    console.error('[VersionUpdate] 文件大小不符:', size, '应为', expectedSize);
    throw new Error('下载失败: 文件大小不符');
  }

  private async requestStoragePermission(): Promise<boolean> {
    try {
      if (!isAndroid()) return true;
      if ((await platform.deviceInfo.getApiLevel()) >= SCOPED_STORAGE_API_LEVEL) return true;
      const answer = await platform.permissions.request('WRITE_EXTERNAL_STORAGE', {
        title: '存储权限',
        message: '需要存储权限来下载更新文件',
        buttonNeutral: '稍后询问',
        buttonNegative: '取消',
        buttonPositive: '确定',
      });
      return answer === 'granted';
    } catch (error) {
      // The download itself will tell whether writing is possible.
      console.warn('[VersionUpdate] 检查存储权限失败:', error);
      return true;
    }
  }

  private async requestInstallPermission(): Promise<boolean> {
    try {
      if (!isAndroid()) return true;
      // Only an explicit no refuses: a phone that cannot tell lets the installer decide.
      if ((await platform.apkInstaller.canInstallPackages()) !== false) return true;
      platform.dialogs.alert('需要安装权限', '请在设置中允许安装未知来源应用', [
        { text: '取消', style: 'cancel' },
        {
          text: '去设置',
          onPress: () => {
            platform.linking.openSettings().catch(error => {
              console.error('[VersionUpdate] 无法打开应用设置:', error);
            });
          },
        },
      ]);
      return false;
    } catch (error) {
      console.warn('[VersionUpdate] 检查安装权限失败:', error);
      return true;
    }
  }
}

export const versionUpdateService = new VersionUpdateService();
