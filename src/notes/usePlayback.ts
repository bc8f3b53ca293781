import { useCallback, useRef, useState } from 'react';
import { platform } from '../platform';
import { errorText } from '../services/errorText';
import { audioRecorderService } from './audioRecorderService';

/** Where to play from: a path, or null to give up (the caller moved on while fetching it). */
export type PlaybackSource = () => string | null | Promise<string | null>;

/**
 * A play/stop toggle over the one player, for a list of recordings keyed by `K`. The playing
 * key is read at the moment of a press, not from the last drawing, and a playback that ends
 * clears only its own indicator. `fallback` is the failure text when the error has none.
 */
export function usePlayback<K>(fallback: string) {
  const [playing, setPlayingShown] = useState<K | null>(null);
  const current = useRef<K | null>(null);
  const setPlaying = useCallback((key: K | null) => {
    current.current = key;
    setPlayingShown(key);
  }, []);

  /** Stops `key` when it is the one playing; otherwise stops any other and plays `key`. */
  const toggle = useCallback(
    async (key: K, source: PlaybackSource) => {
      const before = current.current;
      try {
        if (before === key) {
          setPlaying(null);
          await audioRecorderService.stopPlaying();
          return;
        }
        if (before !== null) await audioRecorderService.stopPlaying();
        // A path at hand is taken at once, so a press right after this one finds it playing.
        const found = source();
        const path = found instanceof Promise ? await found : found;
        if (path === null) return;
        setPlaying(key);
        await audioRecorderService.startPlaying(path, () => {
          if (current.current === key) setPlaying(null);
        });
      } catch (error) {
        setPlaying(null);
        platform.dialogs.alert('播放失败', errorText(error, fallback));
      }
    },
    [fallback, setPlaying],
  );

  /** Ends the playback (only `key`'s, when given): its row went, or its view closed. */
  const stop = useCallback(
    (key?: K) => {
      const now = current.current;
      if (now === null || (key !== undefined && key !== now)) return;
      setPlaying(null);
      audioRecorderService
        .stopPlaying()
        .catch(error => console.warn('[Playback] 停止播放失败:', errorText(error)));
    },
    [setPlaying],
  );

  return { playing, toggle, stop };
}
