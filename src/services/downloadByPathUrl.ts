import { API_CONFIG } from './config';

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
