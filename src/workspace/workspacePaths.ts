export { safeFileName } from '../platform/safeFileName';
import { API_CONFIG } from '../services/config';

const PREFIX = 'workspace/';

/** Removes one leading "workspace/" (lower case, at the very start only). */
export function stripWorkspacePrefix(path: string): string {
  return path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
}

/** The part after the last "/", as the server names it; "document" when that part is empty. */
export function displayNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'document' : name;
}

/**
 * The address that answers a workspace file's bytes; the path goes as given (callers remove the
 * prefix where theirs may carry one). It carries the token in its query, so it is never logged
 * whole.
 */
export function buildDownloadByPathUrl(workspaceId: string, path: string, token: string): string {
  return (
    `${API_CONFIG.FULL_BASE_URL}/files/download-by-path` +
    `?workspace_id=${encodeURIComponent(workspaceId)}` +
    `&file_path=${encodeURIComponent(path)}` +
    `&token=${encodeURIComponent(token)}`
  );
}
