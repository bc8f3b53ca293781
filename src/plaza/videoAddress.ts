import { isWebAddress } from '../services/linkSafety';
import type { CommunityContent } from './communityClient';

export type VideoAddress =
  /** Neither a file path nor an address: nothing to play. */
  | { kind: 'missing' }
  /** No playable address could be made. */
  | { kind: 'none' }
  | { kind: 'address'; address: string };

/**
 * Where a plaza video plays from. A file path that is an address is used as it is; another
 * path names a file the server plays by its last segment; then the item's own address.
 * Only an http(s) address with a host and without "#" or ";" is given, since it is pasted into
 * an intent address whose parts those characters would end.
 */
export function buildVideoAddress(
  item: Pick<CommunityContent, 'file_path' | 'url'>,
  fullBaseUrl: string,
): VideoAddress {
  const { file_path: filePath, url } = item;
  if (!filePath && !url) return { kind: 'missing' };
  let address: string | undefined;
  if (filePath) {
    if (filePath.startsWith('http')) {
      address = filePath;
    } else {
      const name = filePath.slice(filePath.lastIndexOf('/') + 1);
      if (name !== '') address = `${fullBaseUrl}/resource-plaza/video/${encodeURIComponent(name)}`;
      else console.warn('资源广场: 无法从文件路径解析文件名');
    }
  }
  if (address === undefined && url) {
    address = url.startsWith('http') ? url : `${fullBaseUrl}${url}`;
  }
  if (address === undefined || !isWebAddress(address) || /[#;]/.test(address)) {
    return { kind: 'none' };
  }
  return { kind: 'address', address };
}

/** An Android intent address asking for an app that views video at a checked web address. */
export const intentAddress = (address: string): string =>
  `intent:${address.replace(/^https?:\/\//i, '//')}#Intent;action=android.intent.action.VIEW;type=video/*;end`;
