import type { VersionInfo } from './types';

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
