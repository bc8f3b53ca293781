import { platform } from '../platform';
import { safeFileName } from '../platform/safeFileName';
import { detailOrStatusText, jsonBody, ownFailureText, request } from '../services/request';
import { tokenOrStored } from './accessToken';
import { idText, isRecord } from '../state/records';

/** The answer of a session-temporary upload; `relative_path` is what notes and chats refer to. */
export interface TempUploadResult {
  relative_path?: string;
  [field: string]: unknown;
}

/** One file for the direct upload into a workspace folder. */
export interface UploadItem {
  uri: string;
  name: string;
  type?: string;
  size?: number;
}

export interface DirectUploadFileInfo {
  name: string;
  path: string;
  size: number;
  type: string;
}

export interface DirectUploadTask {
  task_id?: string;
  [field: string]: unknown;
}

export const AUDIO_RETRY_DELAY_MS = 500;
const AUDIO_TYPE = 'audio/m4a';
const WORKING_COPY_FOLDER = 'upload_temp';

const sessionTempPath = (workspaceId: string) =>
  `/files/workspaces/${encodeURIComponent(workspaceId)}/session-temp-upload`;

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** "file://" goes only before bare paths; any other scheme (content://, ph://, …) is copied. */
const needsWorkingCopy = (uri: string) => HAS_SCHEME.test(uri) && !uri.startsWith('file://');
const asFileAddress = (uri: string) => (uri.startsWith('file://') ? uri : `file://${uri}`);

interface PreparedSource {
  address: string;
  /** The working copy to delete afterwards, if one was made. */
  copy: string | null;
}

async function prepareSource(uri: string, fileName: string): Promise<PreparedSource> {
  if (!needsWorkingCopy(uri)) return { address: asFileAddress(uri), copy: null };
  const folder = `${platform.fileSystem.cachesDir}/${WORKING_COPY_FOLDER}`;
  if (!(await platform.fileSystem.exists(folder))) await platform.fileSystem.mkdir(folder);
  const copy = `${folder}/${Date.now()}_${safeFileName(fileName)}`;
  await platform.fileSystem.copyFile(uri, copy);
  return { address: `file://${copy}`, copy };
}

async function dropWorkingCopy(copy: string | null): Promise<void> {
  if (!copy) return;
  try {
    await platform.fileSystem.unlink(copy);
  } catch {
    // A copy that cannot be deleted stays in the caches folder; the upload's outcome stands.
  }
}

async function sendSessionTemp(
  workspaceId: string,
  address: string,
  fileName: string,
  type: string,
  token: string | null,
  fixed: string,
): Promise<TempUploadResult> {
  console.log('[UploadClient] 上传文件:', address, fileName, type, token ? '有令牌' : '无令牌');
  const form = await platform.multipart.buildForm([
    { name: 'file', file: { uri: address, name: fileName, type } },
  ]);
  const res = await request(sessionTempPath(workspaceId), { method: 'POST', token, body: form });
  if (!res.ok) throw new Error(detailOrStatusText(res, fixed));
  return jsonBody(res) as TempUploadResult;
}

/** Uploads one file into the workspace's session-temporary area. */
export async function uploadFileToSessionTemp(
  workspaceId: string,
  fileUri: string,
  fileName: string,
  mimeType: string,
  token?: string | null,
): Promise<TempUploadResult> {
  const FIXED = '文件上传失败';
  let source: PreparedSource | null = null;
  try {
    source = await prepareSource(fileUri, fileName);
    const tokenToSend = await tokenOrStored(token);
    return await sendSessionTemp(
      workspaceId,
      source.address,
      fileName,
      mimeType,
      tokenToSend,
      FIXED,
    );
  } catch (error) {
    console.warn('[UploadClient] 文件上传失败:', fileName, ownFailureText(error, FIXED));
    throw new Error(ownFailureText(error, FIXED));
  } finally {
    await dropWorkingCopy(source?.copy ?? null);
  }
}

/** Uploads a recording into the session-temporary area; a failed first try is made once more. */
export async function uploadAudioToSessionTemp(
  workspaceId: string,
  audioFilePath: string,
  token?: string | null,
): Promise<TempUploadResult> {
  const fileName = audioFilePath.slice(audioFilePath.lastIndexOf('/') + 1) || 'audio.m4a';
  const attempt = async () => {
    let source: PreparedSource | null = null;
    try {
      source = await prepareSource(audioFilePath, fileName);
      const tokenToSend = await tokenOrStored(token);
      return await sendSessionTemp(
        workspaceId,
        source.address,
        fileName,
        AUDIO_TYPE,
        tokenToSend,
        '音频上传失败',
      );
    } finally {
      await dropWorkingCopy(source?.copy ?? null);
    }
  };
  try {
    return await attempt();
  } catch (first) {
    console.warn('[UploadClient] 音频上传失败，重试:', ownFailureText(first, '音频上传失败'));
  }
  await new Promise<void>(resolve => setTimeout(() => resolve(), AUDIO_RETRY_DELAY_MS));
  try {
    return await attempt();
  } catch (second) {
    throw new Error(ownFailureText(second, '音频上传失败，请检查网络连接后重试'));
  }
}

const fileInfoOf = (item: UploadItem): DirectUploadFileInfo => ({
  name: item.name,
  path: item.name,
  size: item.size || 0,
  type: item.type || 'application/octet-stream',
});

/**
 * Puts files into a workspace folder: a task first, then each file to it in order. The first
 * failure stops the upload; files sent before it stay on the server.
 */
export async function uploadFilesToDirectory(
  workspaceId: string,
  items: UploadItem[],
  targetPath = '',
  token?: string | null,
): Promise<DirectUploadTask> {
  try {
    const tokenToSend = await tokenOrStored(token);
    const created = await request(
      `/direct-upload/tasks?workspace_id=${encodeURIComponent(workspaceId)}`,
      {
        method: 'POST',
        token: tokenToSend,
        body: { files_info: items.map(fileInfoOf), target_path: targetPath },
      },
    );
    if (!created.ok) throw new Error(detailOrStatusText(created, '创建上传任务失败'));
    const task = jsonBody(created) as DirectUploadTask;
    // Without the task's id every file would go to a task address with an empty id.
    const taskId = idText(isRecord(task) ? task.task_id : undefined);
    if (taskId === undefined) throw new Error('创建上传任务失败');
    for (const [i, item] of items.entries()) {
      const fixed = `文件 ${item.name} 上传失败`;
      let source: PreparedSource | null = null;
      try {
        source = await prepareSource(item.uri, item.name);
        const form = await platform.multipart.buildForm([
          {
            name: 'file',
            file: {
              uri: source.address,
              name: item.name,
              type: item.type || 'application/octet-stream',
            },
          },
          { name: 'target_path', value: targetPath },
        ]);
        const fileId = `file_${taskId}_${i}`;
        const res = await request(
          `/direct-upload/tasks/${encodeURIComponent(taskId)}/files/${encodeURIComponent(fileId)}`,
          { method: 'POST', token: tokenToSend, body: form },
        );
        if (!res.ok) throw new Error(detailOrStatusText(res, fixed));
        jsonBody(res);
      } finally {
        await dropWorkingCopy(source?.copy ?? null);
      }
    }
    return task;
  } catch (error) {
    throw new Error(ownFailureText(error, '文件上传失败'));
  }
}
