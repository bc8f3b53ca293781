import { useCallback, useState } from 'react';
import type { ListPhase } from './ListStatus';

/**
 * A list's load and where it stands: loading until its first answer, then failed or loaded as
 * its latest load went. `load` fails as the request did; whoever tells the user has done so.
 */
export function useListPhase(load: () => Promise<unknown>): {
  phase: ListPhase;
  run: () => Promise<void>;
} {
  const [phase, setPhase] = useState<ListPhase>('loading');
  const run = useCallback(async () => {
    try {
      await load();
      setPhase('loaded');
    } catch {
      setPhase('failed');
    }
  }, [load]);
  return { phase, run };
}
