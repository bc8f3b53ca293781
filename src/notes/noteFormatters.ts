const pad2 = (n: number) => String(n).padStart(2, '0');

/** "1023 B", "1.0 KB", "1.5 MB" (gigabytes too are written in MB). */
export function formatFileSize(size: number): string {
  if (!Number.isFinite(size) || size < 0) return '';
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / 1048576).toFixed(1)} MB`;
}

/** Minutes without a leading zero, ":" and two-digit seconds: 65 gives "1:05". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

/** The overlay's counter: 65 gives "01:05", a hundred minutes "100:00". */
export function formatCounter(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/** "录音_14:05:09.m4a": the local time of day in the 24-hour form of zh-CN. */
export function recordingName(at: Date): string {
  return `录音_${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}.m4a`;
}

/** Shared text put onto the note's text: "【subject】" and two line breaks, then the text. */
export function withSharedText(
  held: string,
  shared: { text?: string | null; subject?: string | null },
): string {
  const subject = shared.subject ? `【${shared.subject}】\n\n` : '';
  const block = subject + (shared.text ?? '');
  return held === '' ? block : `${held}\n\n${block}`;
}

/**
 * The text cut to at most `max` UTF-16 units, one fewer where the cut would split a surrogate
 * pair (an emoji is kept whole or left out).
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const splitsPair = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

/** What a typed edit leaves in a box that takes at most `max` units; held longer text stays. */
export function limitTyped(previous: string, next: string, max: number): string {
  if (next.length <= max || next.length <= previous.length) return next;
  return cutToLength(next, Math.max(max, previous.length));
}
