export type DownloadProgressCallback = (percent: number, bytesPerSecond: number) => void;

const PROGRESS_INTERVAL_MS = 500;
/** Reports at or above this share are never held back, so the end is always seen. */
const FINAL_PERCENT = 99.9;

/** Percentage done, 0..100; 0 when the total is unknown (0 or less) or a value is not a number. */
function percentOf(bytesWritten: number, contentLength: number): number {
  if (!(contentLength > 0) || !Number.isFinite(bytesWritten) || !Number.isFinite(contentLength)) {
    return 0;
  }
  return Math.min(100, Math.max(0, (bytesWritten / contentLength) * 100));
}

/**
 * Turns a download's progress events into reports: the first event, then at most one per
 * 500 ms, and every event at 99.9 % or more. The speed is measured since the last report.
 */
export function createProgressReporter(startedAt: number, report: DownloadProgressCallback) {
  let lastReportAt = 0;
  let baseAt = startedAt;
  let baseBytes = 0;
  return (bytesWritten: number, contentLength: number, now: number): void => {
    const percent = percentOf(bytesWritten, contentLength);
    if (now - lastReportAt < PROGRESS_INTERVAL_MS && percent < FINAL_PERCENT) return;
    const elapsedSeconds = (now - baseAt) / 1000;
    const speed =
      elapsedSeconds > 0 && Number.isFinite(bytesWritten)
        ? (bytesWritten - baseBytes) / elapsedSeconds
        : 0;
    report(percent, speed);
    lastReportAt = now;
    baseAt = now;
    baseBytes = Number.isFinite(bytesWritten) ? bytesWritten : baseBytes;
  };
}
