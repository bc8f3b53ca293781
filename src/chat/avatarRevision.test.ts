/*
 * Checks that each bump of a path's revision reaches a mounted useAvatarAddress hook as a new
 * address, while displayAddress leaves an address that was never bumped alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import { bumpAvatarRevision, displayAddress } from './avatarRevision';
import { useAvatarAddress } from './useAvatarAddress';

describe('avatar revisions', () => {
  it('an image view picks up a replaced copy under the same path', () => {
    // Counts are kept per path for the module's lifetime, so "?rev=1" needs a path not bumped
    // before.
    const path = 'file:///docs/avatars/user_r1/user_avatar.png';
    const { result } = renderHook(() => useAvatarAddress(path));
    expect(result.current).toBe(path);
    act(() => bumpAvatarRevision(path));
    expect(result.current).toBe(`${path}?rev=1`);
    act(() => bumpAvatarRevision(path));
    expect(result.current).toBe(`${path}?rev=2`);
  });

  it('other addresses are shown as they are', () => {
    expect(displayAddress('https://cdn.example.com/a.png?x=1')).toBe(
      'https://cdn.example.com/a.png?x=1',
    );
  });
});
