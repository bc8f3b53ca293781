/** The label of each operation the assistant reports; anything else reads 处理中. */
export const operationLabels: Readonly<Record<string, string>> = Object.freeze({
  thinking: '思考中',
  reading: '读取中',
  writing: '编写中',
  running: '执行中',
  default: '处理中',
});

export function operationLabel(operation: string | null | undefined): string {
  return (
    (operation && Object.hasOwn(operationLabels, operation) && operationLabels[operation]) ||
    operationLabels.default
  );
}

/** 42s, 2m 5s. */
export function formatElapsedTime(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** 999, 1.0k, 2.5k. */
export function formatTokens(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}

/**
 * The next count to show on the way to the target: a tenth of the remaining gap, at least 1,
 * never past the target. Null when there is nothing to do (no target, or already there or past).
 */
export function nextTokenCount(shown: number, target: number): number | null {
  if (target === 0) return null;
  const gap = target - shown;
  if (gap <= 0) return null;
  return Math.min(shown + Math.max(1, Math.ceil(gap / 10)), target);
}

/** The smaller second line: "(12s · 340 tokens)", or null when both are 0. */
export function operationDetail(elapsedMs: number, tokens: number): string | null {
  const parts: string[] = [];
  if (elapsedMs > 0) parts.push(formatElapsedTime(elapsedMs));
  if (tokens > 0) parts.push(`${formatTokens(tokens)} tokens`);
  return parts.length ? `(${parts.join(' · ')})` : null;
}
