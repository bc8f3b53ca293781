import React, { useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { useImageAddress } from '../platform/ui/useImageAddress';

export interface AvatarImageProps {
  /**
   * The address to try, as the view should load it, or null for the fallback. A replaced
   * picture keeps its file's path, so give the address with its display revision: a failure
   * counts for the address that failed, and a new one is tried again.
   */
  address: string | null;
  /** The built-in picture, shown without an address and after a failed load. */
  fallback: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Told which address failed (it may carry a token: log it hidden). */
  onFailed?: (address: string) => void;
}

/** An avatar that falls back to its built-in picture when it has none or its load fails. */
export function AvatarImage({ address, fallback, style, testID, onFailed }: AvatarImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const tried = address !== null && address !== failed ? address : null;
  // The browser preview cannot load the phone's local copies by path; this gives it an address.
  const shown = useImageAddress(tried);
  return (
    <Image
      testID={testID}
      source={shown ? { uri: shown } : fallback}
      style={style}
      onError={() => {
        if (tried === null) return;
        onFailed?.(tried);
        setFailed(tried);
      }}
    />
  );
}
