import { act, renderHook } from '@testing-library/react-native';
import { memory } from '../platform/memory';
import { flush } from '../testing/timers';
import { usePlayback } from './usePlayback';

// A step: a press on a recording, the playing one reaching its end, or several of these before
// the next drawing.
type Step = 'a' | 'b' | 'end' | Step[];

const path = (key: string) => `/cache/${key}.m4a`;

function setup() {
  const { result } = renderHook(() => usePlayback<string>('无法播放音频'));
  const run = (step: Step): void => {
    if (Array.isArray(step)) step.forEach(run);
    else if (step === 'end') memory().audio.player?.reportPlayback(3000, 3000);
    else result.current.toggle(step, () => path(step));
  };
  const play = async (...steps: Step[]) => {
    for (const step of steps) {
      await act(async () => run(step));
      await flush();
    }
  };
  return { result, play };
}

describe('usePlayback', () => {
  it.each<{ name: string; steps: Step[]; shown: string | null; sounding: string | null }>([
    { name: 'a press plays', steps: ['a'], shown: 'a', sounding: 'a' },
    { name: 'a second press stops', steps: ['a', 'a'], shown: null, sounding: null },
    { name: 'another recording takes over', steps: ['a', 'b'], shown: 'b', sounding: 'b' },
    { name: 'a playback that ends clears it', steps: ['a', 'end'], shown: null, sounding: null },
    {
      name: 'an end that arrives as another starts leaves the other shown',
      steps: ['a', ['end', 'b']],
      shown: 'b',
      sounding: 'b',
    },
    {
      name: 'a press after the end plays again',
      steps: ['a', 'end', 'a'],
      shown: 'a',
      sounding: 'a',
    },
  ])('$name', async ({ steps, shown, sounding }) => {
    const { result, play } = setup();
    await play(...steps);
    expect(result.current.playing).toBe(shown);
    expect(memory().audio.player?.playingPath ?? null).toBe(sounding && path(sounding));
  });

  it.each([
    { name: 'its own text', error: new Error('设备忙'), shown: '设备忙' },
    { name: 'the fallback', error: new Error(''), shown: '无法播放音频' },
  ])('a start that fails clears the mark and says so with $name', async ({ error, shown }) => {
    const { result, play } = setup();
    memory().audio.failNext('startPlayer', error);
    await play('a');
    expect(result.current.playing).toBeNull();
    expect(memory().dialogs.last()).toMatchObject({ title: '播放失败', message: shown });
  });

  it('a source that gives up plays nothing', async () => {
    const { result } = setup();
    await act(async () => result.current.toggle('a', async () => null));
    expect(result.current.playing).toBeNull();
    expect(memory().audio.player).toBeUndefined();
    expect(memory().dialogs.shown).toEqual([]);
  });

  it.each([
    { name: 'with no key stops what plays', key: undefined, shown: null },
    { name: 'with the playing key stops it', key: 'a', shown: null },
    { name: 'with another key leaves it playing', key: 'b', shown: 'a' },
  ])('stop $name', async ({ key, shown }) => {
    const { result, play } = setup();
    await play('a');
    await act(async () => result.current.stop(key));
    await flush();
    expect(result.current.playing).toBe(shown);
    expect(memory().audio.player?.playingPath ?? null).toBe(shown && path(shown));
  });
});
