import type { VersionInfo } from './types';

/**
 * Readers for records that come from outside (the server, a frame, a notice, a restored copy):
 * each answers what the app may rely on, and treats anything else as absent.
 */

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An offered version the update dialog can act on: a name, a build number and an address. */
export function isVersionInfo(value: unknown): value is VersionInfo {
  return (
    isRecord(value) &&
    typeof value.version_name === 'string' &&
    typeof value.version_code === 'number' &&
    typeof value.download_url === 'string'
  );
}

// Ids are held and compared as text: a server that sends 5 in a list and "5" in a frame or a
// route parameter still means one record. Anything else is no id and matches nothing.
/** An id as text: a non-empty text, or a finite number written out; else undefined. */
export const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

/** A record with an id `idText` can read. */
export const hasId = (value: unknown): value is Record<string, unknown> & { id: string | number } =>
  isRecord(value) && idText(value.id) !== undefined;

/** A task id given to a notice, as text; null when there is none worth naming a notice by. */
export const noticeIdOf = (taskId: unknown): string | null => idText(taskId) ?? null;

/** The task a notice's data names (its `taskId`), as text; null when there is none. */
export const taskIdOf = (data: unknown): string | null =>
  isRecord(data) ? noticeIdOf(data.taskId) : null;

/** A text, or '' for anything that is not one (a title or error text that is no text counts as none). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text, or undefined for anything that is not one: a field of the wrong type stays absent. */
export const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A text with at least one character. */
export const nonEmpty = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** A finite number (a count, a size, a time): not NaN, not infinite, not a numeric text. */
export const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A finite number, or undefined for anything else: a count of the wrong type stays absent. */
export const countOf = (value: unknown): number | undefined => (isCount(value) ? value : undefined);
