import { platform } from '../platform';
import { isAllowedPageAddress } from './pageAddress';
import { isRecord } from '../state/records';
import type { VersionInfo } from '../state/types';
import { HttpError } from './HttpError';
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

const DEFAULT_VERSION: AppVersion = { versionName: '1.0.0', versionCode: 1 };
// Android grants writing to the public downloads folder without asking from API level 29 on.
const SCOPED_STORAGE_API_LEVEL = 29;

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
  private downloadJobId: number | null = null;
  /** Jobs that were cancelled or replaced; their end is reported to nobody. */
  private abandonedJobs = new Set<number>();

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
      // A body that is not JSON fails with the parser's own error.
      return jsonBody(answer) as VersionCheckResult;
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
    if (!(await this.requestStoragePermission())) throw new Error('没有存储权限');

    const startedAt = Date.now();
    const path = `${platform.fileSystem.downloadsDir}/tavrin-ai-update-${startedAt}.apk`;
    const reporter = createProgressReporter(startedAt, (percent, speed) => {
      console.log(
        `[VersionUpdate] 下载进度: ${percent.toFixed(2)}% 速度: ${(speed / 1024).toFixed(2)} KB/s`,
      );
      onProgress?.(percent, speed);
    });

    // Only one download is followed at a time: a newer one stops the older, whose id would
    // otherwise be lost and could no longer be cancelled.
    if (this.downloadJobId !== null) this.abandon(this.downloadJobId);
    let jobId: number | null = null;
    const job = platform.downloads.start({
      fromUrl: url,
      toFile: path,
      background: true,
      onProgress: ({ bytesWritten, contentLength }) => {
        if (jobId !== null && this.abandonedJobs.has(jobId)) return;
        reporter(bytesWritten, contentLength, Date.now());
      },
    });
    jobId = job.jobId;
    this.downloadJobId = job.jobId;

    try {
      let statusCode: number;
      try {
        ({ statusCode } = await job.promise);
      } catch (error) {
        if (this.abandonedJobs.has(job.jobId)) throw new DownloadCancelledError();
        throw error;
      }
      if (this.abandonedJobs.has(job.jobId)) throw new DownloadCancelledError();
      if (statusCode !== 200) throw new HttpError(statusCode, `下载失败: HTTP ${statusCode}`);
      if (typeof expectedSize === 'number' && expectedSize > 0) {
        await this.checkSize(path, expectedSize);
      }
      console.log('[VersionUpdate] 下载完成');
      return path;
    } finally {
      this.abandonedJobs.delete(job.jobId);
      if (this.downloadJobId === job.jobId) this.downloadJobId = null;
    }
  }

  cancelDownload(): void {
    if (this.downloadJobId === null) return;
    this.abandon(this.downloadJobId);
    this.downloadJobId = null;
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

  private abandon(jobId: number): void {
    this.abandonedJobs.add(jobId);
    try {
      platform.downloads.stop(jobId);
    } catch (error) {
      console.warn('[VersionUpdate] 停止下载失败:', error);
    }
  }

  private async checkSize(path: string, expectedSize: number): Promise<void> {
    const { size } = await platform.fileSystem.stat(path);
    if (size === expectedSize) return;
    console.error('[VersionUpdate] 文件大小不符:', size, '应为', expectedSize);
    try {
      await platform.fileSystem.unlink(path);
    } catch (error) {
      console.warn('[VersionUpdate] 删除不完整的安装包失败:', error);
    }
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
