import { canNavigateTo, navigate, navigationRef } from '../../navigation/navigationRef';
import { SIGNED_IN_ROUTES } from '../../navigation/routes';
import type { RootRouteName } from '../../navigation/types';

// Pages that need parameters cannot be opened by a bare name.
const NEEDS_PARAMS: ReadonlySet<RootRouteName> = new Set(['TaskDetail', 'Legal', 'NewsArticle']);
const RETRY_MS = 300;

/** The route an address's "#Name" (or "#/Name") names, when it can be opened so. */
export function routeInHash(hash: string): RootRouteName | null {
  let name: string;
  try {
    name = decodeURIComponent(hash.replace(/^#\/?/, ''));
  } catch {
    return null;
  }
  const route = SIGNED_IN_ROUTES.find(r => r === name);
  return route && !NEEDS_PARAMS.has(route) ? route : null;
}

export interface AddressWindow {
  location: { hash: string; pathname: string; search: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url: string): void };
  addEventListener(type: 'hashchange', listener: () => void): void;
  removeEventListener(type: 'hashchange', listener: () => void): void;
}

/**
 * The browser preview's way to a page that no screen opens, such as the resource plaza: an
 * address ending in "#ResourcePlaza" opens that route as soon as the user is signed in. The
 * mark is then taken off the address, so the same address works again. Returns the stop function.
 */
export function openRoutesFromAddress(win: AddressWindow): () => void {
  let pending: RootRouteName | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopRetrying = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const attempt = () => {
    if (!pending) return stopRetrying();
    if (!canNavigateTo(pending)) return;
    const route = pending;
    pending = null;
    stopRetrying();
    // The entry's own state stays: the navigator keys its back and forward records by it.
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
    // Sound: routes that need parameters never get here.
    navigate(route as 'ResourcePlaza');
  };
  const read = () => {
    pending = routeInHash(win.location.hash);
    attempt();
    // Signed out, or the shell not ready yet: try again until the route set has it.
    if (pending && !timer) timer = setInterval(attempt, RETRY_MS);
  };

  win.addEventListener('hashchange', read);
  const unsubscribe = navigationRef.addListener('state', attempt);
  read();
  return () => {
    win.removeEventListener('hashchange', read);
    unsubscribe();
    stopRetrying();
  };
}
