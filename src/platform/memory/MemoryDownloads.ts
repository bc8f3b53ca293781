import type { DownloadJob, DownloadRequest, DownloadResult, Downloads } from '../types';
import type { MemoryFileSystem } from './MemoryFileSystem';

export interface MemoryDownloadJob {
  jobId: number;
  request: DownloadRequest;
  state: 'running' | 'finished' | 'failed' | 'stopped';
}

interface Settle {
  resolve: (result: DownloadResult) => void;
  reject: (error: Error) => void;
}

/**
 * Jobs that run only when a test moves them: `advance` writes part of the file and reports
 * progress, `finish` ends with a status, `fail` breaks the transport, and the app's `stop`
 * aborts. As on the phone, only a 2xx answer's body becomes the file (other statuses write
 * nothing and report 0 bytes), and what an aborted or broken job wrote stays.
 */
export class MemoryDownloads implements Downloads {
  readonly jobs: MemoryDownloadJob[] = [];
  /** Every job id the app asked to stop, running or not. */
  readonly stops: number[] = [];
  /**
   * false: the app's stops come too late, after the body was read, so a stopped job still ends
   * as the server answered (the phone's library checks for a stop only between reads).
   */
  stopsLand = true;
  private nextJobId = 1;
  private settles = new Map<number, Settle>();

  constructor(private readonly fileSystem: MemoryFileSystem) {}

  start(request: DownloadRequest): DownloadJob {
    const jobId = this.nextJobId++;
    this.jobs.push({ jobId, request, state: 'running' });
    const promise = new Promise<DownloadResult>((resolve, reject) => {
      this.settles.set(jobId, { resolve, reject });
    });
    return { jobId, promise };
  }

  stop(jobId: number): void {
    this.stops.push(jobId);
    if (!this.stopsLand) return;
    const job = this.jobs.find(j => j.jobId === jobId && j.state === 'running');
    if (job) this.end(job, 'stopped').reject(new Error('Download has been aborted'));
  }

  /** The newest running job, or the one with the given id. */
  running(jobId?: number): MemoryDownloadJob {
    const job = [...this.jobs]
      .reverse()
      .find(j => j.state === 'running' && (jobId === undefined || j.jobId === jobId));
    if (!job) throw new Error('no download is running');
    return job;
  }

  advance(bytesWritten: number, contentLength: number, jobId?: number): void {
    const { request } = this.running(jobId);
    this.fileSystem.write(request.toFile, bytesWritten);
    request.onProgress?.({ bytesWritten, contentLength });
  }

  /**
   * Ends the job with the status; a 2xx answer leaves a file of `bytesWritten` bytes, or of the
   * `body` when one is given.
   */
  finish(
    {
      statusCode = 200,
      bytesWritten,
      body,
    }: { statusCode?: number; bytesWritten?: number; body?: Uint8Array | string },
    jobId?: number,
  ): void {
    const job = this.running(jobId);
    const success = statusCode >= 200 && statusCode <= 299;
    let written = bytesWritten ?? 0;
    if (success && body !== undefined) {
      this.fileSystem.writeBytes(job.request.toFile, body);
      written = this.fileSystem.files.get(job.request.toFile)!.size;
    } else if (success) {
      this.fileSystem.write(job.request.toFile, written);
    }
    this.end(job, 'finished').resolve({ statusCode, bytesWritten: success ? written : 0 });
  }

  fail(error = new Error('Network request failed'), jobId?: number): void {
    this.end(this.running(jobId), 'failed').reject(error);
  }

  private end(job: MemoryDownloadJob, state: MemoryDownloadJob['state']): Settle {
    job.state = state;
    const settle = this.settles.get(job.jobId)!;
    this.settles.delete(job.jobId);
    return settle;
  }
}
