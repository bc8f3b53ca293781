import { platform } from '../platform';
import { buildDownloadByPathUrl } from '../services/downloadByPathUrl';
import { fileWriteFailureOf } from '../platform/FileWriteError';
import { downloadFailure } from '../services/downloadFailure';
import { redact } from '../services/redact';
import { request } from '../services/request';
import { detectFileTypeByMagicBytes } from './detectFileTypeByMagicBytes';
import { getMimeType } from './fileTypes';
import { openFailureMessage } from './openFailureMessage';
import { displayNameOf, safeFileName, stripWorkspacePrefix } from './workspacePaths';
import { errorMessage } from '../platform/errorMessage';

const TAG = '[DownloadAndOpen]';
let openCount = 0;

/**
 * Each open gets a folder of its own, so two opens of files with one name never share a
 * target; the file keeps its own name for the app that opens it.
 */
async function ownTarget(fileName: string): Promise<string> {
  openCount += 1;
  const folder = `${platform.fileSystem.cachesDir}/open/${Date.now()}-${openCount}`;
  await platform.fileSystem.mkdir(folder);
  return `${folder}/${safeFileName(fileName, 'document')}`;
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await platform.fileSystem.exists(path)) await platform.fileSystem.unlink(path);
  } catch (error) {
    console.warn(TAG, '删除下载失败的文件失败:', path, errorMessage(error));
  }
}

/** Downloads to the target; only an answer of exactly 200 leaves a file there. */
async function downloadTo(url: string, target: string, token: string): Promise<void> {
  let statusCode: number;
  try {
    const job = platform.downloads.start({
      fromUrl: url,
      toFile: target,
      headers: { Authorization: `Bearer ${token}` },
    });
    ({ statusCode } = await job.promise);
  } catch (error) {
    await removeQuietly(target);
    // A file the phone would not write is no network failure.
    if (fileWriteFailureOf(error)) throw downloadFailure(error);
    // The alert tells transport failures apart by this word.
    throw new Error(`下载失败 (network): ${redact(errorMessage(error))}`);
  }
  if (statusCode !== 200) {
    await removeQuietly(target);
    throw new Error(`下载失败，状态码: ${statusCode}`);
  }
}

/**
 * Downloads a workspace file into the caches folder and hands it to another app. Every failure
 * shows the "打开失败" alert first and then fails the call.
 */
export async function downloadAndOpenFile(
  filePath: string,
  workspaceId: string,
  token: string,
): Promise<void> {
  if (typeof filePath !== 'string' || filePath === '') {
    throw new Error('文件路径为空');
  }
  const path = stripWorkspacePrefix(filePath);
  const fileName = displayNameOf(path);
  try {
    const target = await ownTarget(fileName);
    console.log(TAG, '下载文件:', path, '→', target);
    await downloadTo(buildDownloadByPathUrl(workspaceId, path, token), target, token);

    let localPath = target;
    let mimeType = getMimeType(fileName, false);
    if (mimeType === undefined) {
      const detected = await detectFileTypeByMagicBytes(target);
      mimeType = detected?.mimeType ?? 'application/octet-stream';
      if (detected) {
        try {
          await platform.fileSystem.moveFile(target, target + detected.extension);
          localPath = target + detected.extension;
        } catch (error) {
          console.warn(TAG, '添加扩展名失败，使用原文件:', errorMessage(error));
        }
      }
    }

    if (!(await platform.fileSystem.exists(localPath))) throw new Error('下载的文件不存在');
    const { size } = await platform.fileSystem.stat(localPath);
    console.log(TAG, '打开文件:', localPath, mimeType, size);
    await platform.fileViewer.open(localPath, { displayName: fileName });
  } catch (error) {
    console.warn(TAG, '打开文件失败:', path, redact(errorMessage(error)));
    platform.dialogs.alert('打开失败', openFailureMessage(error, fileName));
    throw error;
  }
}

/** A workspace file's whole content as text; fails on a status outside 200 to 299. */
export async function downloadTextFileContent(
  filePath: string,
  workspaceId: string,
  token: string,
): Promise<string> {
  const path = stripWorkspacePrefix(filePath);
  const res = await request('', {
    baseUrl: buildDownloadByPathUrl(workspaceId, path, token),
    token,
  });
  if (!res.ok) throw new Error(`下载失败，状态码: ${res.status}`);
  console.log(TAG, '文本文件已下载:', path, res.text.length);
  return res.text;
}
