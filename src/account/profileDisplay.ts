import type { User } from '../state/types';

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** `display_name`, else `username`, else the fallback; blank texts count as absent. */
export function userDisplayName(user: User | null | undefined, fallback = '未知用户'): string {
  if (present(user?.display_name)) return user.display_name;
  if (present(user?.username)) return user.username;
  return fallback;
}

/** The avatar to try, or null for the built-in picture. */
export function userAvatarAddress(user: User | null | undefined): string | null {
  const address = user?.avatar_url;
  return present(address) ? address.trim() : null;
}

/** Whether the record carries an id (a number, or a text that is not empty). */
export function hasUserId(user: User | null | undefined): boolean {
  const id = user?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** "TavrinID: " and the first 8 characters of the id. */
export function tavrinIdLine(user: User | null | undefined): string {
  if (!user || !hasUserId(user)) return 'TavrinID: --';
  // Cut by code points, so a pair of surrogates is never split.
  return `TavrinID: ${Array.from(String(user.id)).slice(0, 8).join('')}`;
}
