const KB = 1024;
const MB = 1024 * 1024;

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The package size as the update dialog writes it; null (nothing shown) when it is not a size. */
export function formatUpdateSize(bytes: unknown): string | null {
  if (!isAmount(bytes)) return null;
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(2)} KB`;
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** The download speed; null when there is none to show (0, or not a number). */
export function formatUpdateSpeed(bytesPerSecond: unknown): string | null {
  if (!isAmount(bytesPerSecond) || bytesPerSecond === 0) return null;
  if (bytesPerSecond < KB) return `${Math.round(bytesPerSecond)} B/s`;
  if (bytesPerSecond < MB) return `${(bytesPerSecond / KB).toFixed(2)} KB/s`;
  return `${(bytesPerSecond / MB).toFixed(2)} MB/s`;
}

/** The progress as a whole percentage within 0..100. */
export function formatUpdateProgress(percent: unknown): string {
  const value = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  return `${Math.round(Math.min(100, Math.max(0, value)))}%`;
}
