import { useEffect, useState } from 'react';
import { installedPlatform } from '../index';

// A path or "file://" address names a file the page itself keeps, which the browser cannot load.
/** The page's own file store (the browser binding's file system). */
interface PageFiles {
  read(uri: string): Promise<Blob>;
}

const isLocal = (address: string) => address.startsWith('file://') || address.startsWith('/');

/**
 * The address an image view loads: a file the page keeps becomes an object address for as long
 * as it is shown. A display-only query (an avatar's revision) makes a new object address.
 */
export function useImageAddress(address: string | null): string | null {
  const [shown, setShown] = useState<string | null>(address && !isLocal(address) ? address : null);

  useEffect(() => {
    if (!address || !isLocal(address)) {
      setShown(address);
      return;
    }
    let live = true;
    let objectAddress: string | null = null;
    const files = installedPlatform().fileSystem as unknown as PageFiles;
    files.read(address.split('?')[0]).then(
      blob => {
        if (!live) return;
        objectAddress = URL.createObjectURL(blob);
        setShown(objectAddress);
      },
      // Not kept here: the view tries the address itself and falls back on its error.
      () => live && setShown(address),
    );
    return () => {
      live = false;
      if (objectAddress) URL.revokeObjectURL(objectAddress);
    };
  }, [address]);

  return shown;
}
