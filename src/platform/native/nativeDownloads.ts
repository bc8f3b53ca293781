import * as RNFS from '@dr.pogodin/react-native-fs';
import type { Downloads } from '../types';

export const nativeDownloads: Downloads = {
  start({ fromUrl, toFile, headers, background, onProgress }) {
    const { jobId, promise } = RNFS.downloadFile({
      fromUrl,
      toFile,
      headers,
      background,
      // One event per whole percent (and the last one) instead of one per 8 KB read.
      progressDivider: 1,
      progress: onProgress
        ? ({ bytesWritten, contentLength }) => onProgress({ bytesWritten, contentLength })
        : undefined,
    });
    return {
      jobId,
      promise: promise.then(({ statusCode, bytesWritten }) => ({ statusCode, bytesWritten })),
    };
  },
  stop: jobId => RNFS.stopDownload(jobId),
};
