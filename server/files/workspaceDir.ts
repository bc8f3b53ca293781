import path from 'node:path';

/** Where a workspace's files live. Pass only ids of workspaces the store holds, never raw input. */
export function workspaceDir(dataDir: string, workspaceId: string): string {
  return path.join(dataDir, 'workspaces', workspaceId);
}
