import { asFileWriteError } from '../FileWriteError';
import type { Downloads } from '../types';
import type { WebFileSystem } from './webFileSystem';

/** Downloads through fetch into the page's own files, read chunk by chunk for progress. */
export function createWebDownloads(files: WebFileSystem): Downloads {
  let nextJobId = 1;
  const running = new Map<number, AbortController>();
  return {
    start({ fromUrl, toFile, headers, onProgress }) {
      const jobId = nextJobId++;
      const controller = new AbortController();
      running.set(jobId, controller);
      const promise = (async () => {
        try {
          const response = await fetch(fromUrl, { headers, signal: controller.signal });
          // As on the phone, only a successful answer's body is read, reported and kept.
          if (!response.ok) {
            response.body?.cancel().catch(() => {});
            return { statusCode: response.status, bytesWritten: 0 };
          }
          const announced = Number(response.headers.get('content-length') ?? '');
          const contentLength = Number.isFinite(announced) && announced > 0 ? announced : -1;
          const chunks: BlobPart[] = [];
          let bytesWritten = 0;
          const reader = response.body?.getReader();
          while (reader) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            bytesWritten += value.byteLength;
            onProgress?.({ bytesWritten, contentLength });
          }
          files.put(toFile, new Blob(chunks));
          return { statusCode: response.status, bytesWritten };
        } catch (error) {
          // The page's storage full is a write failure, not a broken transfer.
          throw asFileWriteError(error);
        } finally {
          running.delete(jobId);
        }
      })();
      return { jobId, promise };
    },
    stop(jobId) {
      running.get(jobId)?.abort();
    },
  };
}
