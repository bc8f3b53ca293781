import { Share } from 'react-native';
import type { ShareContent, ShareSheet } from '../types';

type SystemShare = (
  content: { title?: string; message: string },
  options: { dialogTitle?: string },
) => Promise<{ action: string }>;

/** Android's sheet carries the message only: an address not already in it is added on its own line. */
export function messageWithUrl({ message, url }: ShareContent): string {
  if (!url || message.includes(url)) return message;
  return message ? `${message}\n${url}` : url;
}

export function createNativeShareSheet(
  share: SystemShare = (content, options) => Share.share(content, options),
): ShareSheet {
  return {
    async share(content) {
      const { action } = await share(
        { title: content.title, message: messageWithUrl(content) },
        { dialogTitle: content.title },
      );
      // Android always answers "sharedAction"; other systems report a dismissal this way.
      return action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
