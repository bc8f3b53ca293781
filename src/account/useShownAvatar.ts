import { useCallback, useState } from 'react';
import { useAvatarAddress } from '../chat/useAvatarAddress';
import { useImageAddress } from '../platform/ui/useImageAddress';

export interface ShownAvatar {
  /** The address the image view loads, or null for the built-in picture. */
  shown: string | null;
  /** The image view's error: this address is given up, a later one is tried. */
  onError: () => void;
}

/**
 * An avatar as an image view shows it. A load failure counts for the address that failed, with
 * its display revision: a replaced picture keeps its file's path, so a mark kept per path would
 * hide the new picture behind the built-in one.
 */
export function useShownAvatar(address: string | null | undefined): ShownAvatar {
  const tried = useAvatarAddress(address);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = useImageAddress(tried !== null && tried !== failed ? tried : null);
  const onError = useCallback(() => setFailed(tried), [tried]);
  return { shown, onError };
}
