import * as RNFS from '@dr.pogodin/react-native-fs';
import { asFileWriteError } from '../FileWriteError';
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
      // A full disk or a refused write is told apart from a transfer that broke.
      promise: promise.then(
        ({ statusCode, bytesWritten }) => ({ statusCode, bytesWritten }),
        error => {
          throw asFileWriteError(error);
        },
      ),
    };
  },
  stop: jobId => RNFS.stopDownload(jobId),
};
