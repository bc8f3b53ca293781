import { platform } from '../platform';
import { downloadFailure } from '../services/downloadFailure';
import type { FileNode } from '../state/types';
import { fileService } from './fileService';
import { uniqueDownloadPath } from './uniqueDownloadPath';
import { safeFileName } from './workspacePaths';

/**
 * Downloads a workspace file into the phone's downloads folder under a name not yet taken there,
 * and answers where it was saved. Only an answer of exactly 200 keeps the file.
 */
export async function saveToDownloads(node: FileNode, token: string): Promise<string> {
  const target = await uniqueDownloadPath(
    platform.fileSystem.downloadsDir,
    safeFileName(node.name, 'download'),
  );
  const url = fileService.baseUrl + (await fileService.downloadFile(node.id));
  console.log('[WorkspaceManagement] 下载文件:', url, '→', target);
  const job = platform.downloads.start({
    fromUrl: url,
    toFile: target,
    headers: { Authorization: `Bearer ${token}` },
    background: true,
    onProgress: ({ bytesWritten, contentLength }) => {
      if (contentLength > 0) {
        console.log(
          '[WorkspaceManagement] 下载进度:',
          ((bytesWritten / contentLength) * 100).toFixed(2),
        );
      }
    },
  });
  let statusCode: number;
  try {
    ({ statusCode } = await job.promise);
  } catch (error) {
    await removeQuietly(target);
    throw downloadFailure(error);
  }
  if (statusCode !== 200) {
    await removeQuietly(target);
    throw new Error(`下载失败，状态码: ${statusCode}`);
  }
  return target;
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await platform.fileSystem.exists(path)) await platform.fileSystem.unlink(path);
  } catch {
    // Nothing usable is left behind either way.
  }
}
