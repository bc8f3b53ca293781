/*
 * Checks what the user card shows for a held record: the name with its fallbacks, the avatar
 * address and the shortened id line. Each table covers the absent forms of a field (null, empty or
 * blank), because the display functions must treat them alike.
 */
import { user } from '../testing/builders';
import { tavrinIdLine, userAvatarAddress, userDisplayName } from './profileDisplay';

describe('the user card', () => {
  it.each([
    {
      name: 'display name first',
      user: user({ display_name: '小王', username: 'wang' }),
      shown: '小王',
    },
    {
      name: 'username for an empty display name',
      user: user({ display_name: '', username: 'wang' }),
      shown: 'wang',
    },
    {
      name: 'username for a blank display name',
      user: user({ display_name: '  ', username: 'wang' }),
      shown: 'wang',
    },
    {
      name: 'the fallback with neither',
      user: user({ display_name: null, username: '' }),
      shown: '未知用户',
    },
    { name: 'the fallback without a user', user: null, shown: '未知用户' },
  ])('name: $name', ({ user: held, shown }) => {
    // Blank counts as absent only for the choice; a name that is chosen is returned untrimmed.
    expect(userDisplayName(held)).toBe(shown);
  });

  it.each([
    { name: 'a remote address', avatar: 'https://cdn/a.png', shown: 'https://cdn/a.png' },
    { name: 'a local copy', avatar: 'file:///docs/a.png', shown: 'file:///docs/a.png' },
    { name: 'blanks only', avatar: '   ', shown: null },
    { name: 'none', avatar: null, shown: null },
  ])('avatar: $name', ({ avatar, shown }) => {
    // A null result means the built-in picture, so blanks must not come through as an address.
    expect(userAvatarAddress(user({ avatar_url: avatar }))).toBe(shown);
  });

  it.each([
    { name: 'a long text id', id: '3f6c1e2a-8b4d-4f7a', line: 'TavrinID: 3f6c1e2a' },
    { name: 'a numeric id', id: 1234567890, line: 'TavrinID: 12345678' },
    { name: 'a short id', id: 'u1', line: 'TavrinID: u1' },
    { name: 'no id', id: '', line: 'TavrinID: --' },
  ])('id line: $name', ({ id, line }) => {
    // A numeric id is turned into text before the cut, so 1234567890 gives 12345678. An id shorter
    // than 8 characters is shown whole, without padding.
    expect(tavrinIdLine(user({ id }))).toBe(line);
  });
});
