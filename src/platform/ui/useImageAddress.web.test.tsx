/*
 * Runs the browser's image address hook against a platform whose file store holds one picture,
 * with faked object addresses. The hook answers a kept file only after an asynchronous read, so
 * those cases wait for the result, while a web address is there on the first render.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { installPlatform } from '../index';
import { createMemoryPlatform } from '../memory';
import { useImageAddress } from './useImageAddress.web';

beforeEach(() => {
  // The page's file store, reduced to what the hook reads.
  const kept = new Map([['/documents/avatars/user_avatar.png', new Blob(['png'])]]);
  const read = async (uri: string) => {
    const file = kept.get(uri.replace(/^file:\/\//, ''));
    if (!file) throw new Error(`File does not exist: ${uri}`);
    return file;
  };
  // The hook looks up the installed platform inside its effect, so this must precede rendering.
  installPlatform({ ...createMemoryPlatform(), fileSystem: { read } as never });
  // Numbered addresses let a case tell a fresh object address from a reused one.
  let next = 0;
  URL.createObjectURL = jest.fn(() => `blob:page/${++next}`);
  URL.revokeObjectURL = jest.fn();
});

describe('image addresses in the preview', () => {
  it('passes addresses the browser loads through', () => {
    const { result } = renderHook(() => useImageAddress('https://cdn.example.com/a.png'));
    expect(result.current).toBe('https://cdn.example.com/a.png');
  });

  it('shows a file the page keeps through an object address, a new one per revision', async () => {
    const { result, rerender } = renderHook(
      ({ address }: { address: string }) => useImageAddress(address),
      {
        initialProps: { address: 'file:///documents/avatars/user_avatar.png' },
      },
    );
    await waitFor(() => expect(result.current).toBe('blob:page/1'));
    // The query is cut off before the read, so the same file is found; the changed address still
    // reruns the effect, whose cleanup revokes `blob:page/1` before the new read yields
    // `blob:page/2`.
    rerender({ address: 'file:///documents/avatars/user_avatar.png?rev=1' });
    await waitFor(() => expect(result.current).toBe('blob:page/2'));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:page/1');
  });

  it('leaves a file it does not keep to the view, which falls back on its error', async () => {
    const { result } = renderHook(() => useImageAddress('file:///elsewhere/a.png'));
    await waitFor(() => expect(result.current).toBe('file:///elsewhere/a.png'));
  });
});
