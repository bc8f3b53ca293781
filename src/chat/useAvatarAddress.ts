import { useCallback, useSyncExternalStore } from 'react';
import { displayAddress, onAvatarRevision } from './avatarRevision';

/**
 * The address an image view should show for an avatar: a replaced local copy carries its
 * revision, so the view loads the new picture under the unchanged path. Null stays null.
 */
export function useAvatarAddress(address: string | null | undefined): string | null {
  const read = useCallback(() => (address ? displayAddress(address) : null), [address]);
  return useSyncExternalStore(onAvatarRevision, read, read);
}
