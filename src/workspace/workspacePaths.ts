export { safeFileName } from '../platform/safeFileName';

const PREFIX = 'workspace/';

/** Removes one leading "workspace/" (lower case, at the very start only). */
export function stripWorkspacePrefix(path: string): string {
  return path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
}

/** The part after the last "/", as the server names it; "document" when that part is empty. */
export function displayNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'document' : name;
}
