/*
 * Checks how a hash in the address becomes an open page, first by parsing alone and then through a
 * rendered navigator. A fake window stands in for the browser: it holds the hash, records the
 * listeners and applies replaceState, so the second test can follow one request from waiting while
 * signed out to being opened and cleared.
 */
import { act } from '@testing-library/react-native';
import { currentRoute, renderNavigator, SIGNED_IN } from '../../testing/renderNavigator';
import { advance } from '../../testing/timers';
import { openRoutesFromAddress, routeInHash, type AddressWindow } from './openRouteFromAddress';

// "#constructor" is null because names are compared with a list, not looked up on an object.
// "#%E0%A4%A" is a cut-off escape on which decodeURIComponent throws.
it.each([
  ['#ResourcePlaza', 'ResourcePlaza'],
  ['#/News', 'News'],
  ['#SavedArticles', 'SavedArticles'],
  ['#NewsArticle', null],
  ['#TaskDetail', null],
  ['#Login', null],
  ['#constructor', null],
  ['#%E0%A4%A', null],
  ['', null],
])('%s opens %s', (hash, route) => {
  expect(routeInHash(hash)).toBe(route);
});

function fakeWindow(hash: string) {
  const listeners: (() => void)[] = [];
  const win: AddressWindow = {
    location: { hash, pathname: '/', search: '' },
    history: {
      state: { id: 'entry-1' },
      // A url without "#" empties the hash, and no listener runs, as replaceState fires no
      // hashchange in a browser.
      replaceState: (data, _u, url) => {
        win.history.state = data;
        win.location.hash = url.includes('#') ? url.slice(url.indexOf('#')) : '';
      },
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    removeEventListener: () => {},
  };
  const setHash = (next: string) => {
    win.location.hash = next;
    listeners.forEach(listener => listener());
  };
  return { win, setHash };
}

it('opens the named page once signed in, and again when the address names it again', async () => {
  const { win, setHash } = fakeWindow('#ResourcePlaza');
  const { store } = await renderNavigator();
  const stop = openRoutesFromAddress(win);
  await advance(1000);
  expect(currentRoute()?.name).toBe('Login');

  await act(async () => store.dispatch(SIGNED_IN));
  // Longer than the 300 ms between retries.
  await advance(400);
  expect(currentRoute()?.name).toBe('ResourcePlaza');
  expect(win.location.hash).toBe('');
  // The browser entry keeps what the navigator's back and forward know it by.
  expect(win.history.state).toEqual({ id: 'entry-1' });

  await act(async () => setHash('#News'));
  expect(currentRoute()?.name).toBe('News');
  stop();
});
