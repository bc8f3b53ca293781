/*
 * Turns navigation states into addresses and back, once for the signed-in route set and once for
 * the signed-out one. The cases go through pathOf and stateOf, which call the linking object's own
 * two functions with its own config, so the parsing of react-navigation and the filtering of
 * webLinking are tested together. What matters is which routes and params survive: ids and
 * configured legal pages do, while handed-over objects, unknown routes and stray params do not.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { LEGAL_URLS } from '../../services/config';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from '../../navigation/routes';
import { webLinking } from './webLinking';

type State = PartialState<NavigationState>;

const signedIn = webLinking(SIGNED_IN_ROUTES);
const signedOut = webLinking(SIGNED_OUT_ROUTES);

const pathOf = (linking: typeof signedIn, state: State) =>
  linking.getPathFromState!(state as never, linking.config as never);
const stateOf = (linking: typeof signedIn, path: string) =>
  linking.getStateFromPath!(path, linking.config as never) as State | undefined;

/** The route names of each level, the focused one last, and its params. */
function shape(state: State | undefined): unknown {
  if (!state) return undefined;
  return state.routes.map(route =>
    route.state
      ? { [route.name]: shape(route.state as State) }
      : route.params
        ? { [route.name]: route.params }
        : route.name,
  );
}

const main = (tab: string): State['routes'][number] => ({
  name: 'MainTabs',
  state: { routes: [{ name: tab }] },
});

describe('signed in', () => {
  it.each([
    { page: 'the first tab', routes: [main('Notes')], path: '/' },
    { page: 'another tab', routes: [main('TaskCenter')], path: '/TaskCenter' },
    {
      page: 'a page above the tabs',
      routes: [main('Profile'), { name: 'Settings' }],
      path: '/Settings',
    },
    {
      page: 'a task by its id',
      routes: [main('TaskCenter'), { name: 'TaskDetail', params: { taskId: 'a/b c?' } }],
      path: '/TaskDetail?taskId=a%2Fb%20c%3F',
    },
    {
      page: 'an article by its id',
      routes: [
        main('Profile'),
        { name: 'News' },
        { name: 'NewsArticle', params: { articleId: '42' } },
      ],
      path: '/NewsArticle?articleId=42',
    },
  ])('$page has an address that opens it again', ({ routes, path }) => {
    // The index points at the last route, because the address is made from the focused page.
    const state: State = { index: routes.length - 1, routes };
    expect(pathOf(signedIn, state)).toBe(path);
    const reopened = stateOf(signedIn, path);
    // Only the focused page is compared. An address does not carry the pages between it and the
    // first route: for the article, News is in the state that made the path but cannot be read
    // back from it.
    const focused = routes.at(-1)!;
    expect(reopened?.routes.at(-1)).toMatchObject(
      focused.state ? { name: 'MainTabs', state: focused.state } : focused,
    );
  });

  it('a reload on a page keeps the main page beneath it, so its back arrow has somewhere to go', () => {
    expect(shape(stateOf(signedIn, '/Settings'))).toEqual(['MainTabs', 'Settings']);
  });

  it('what one page hands another stays out of the address', () => {
    const photo = { uri: 'blob:x', filename: 'a.jpg', type: 'image/jpeg', size: 1 };
    // The tab navigator has no state of its own yet, so the tab is named only in the params. The
    // filter keeps that name and drops the photo nested beside it; Notes, as the first tab, has
    // the empty path.
    const handedOver: State = {
      routes: [{ name: 'MainTabs', params: { screen: 'Notes', params: { initialPhoto: photo } } }],
    };
    expect(pathOf(signedIn, handedOver)).toBe('/');
  });

  // Nothing (undefined) starts the stack at its first route, as the main page alone does.
  it.each([
    {
      address: 'a legal page that is not one of the configured ones',
      path: '/Legal?url=https%3A%2F%2Fevil.example&title=x',
      opens: ['MainTabs'],
    },
    { address: 'a task without its id', path: '/TaskDetail', opens: ['MainTabs'] },
    { address: 'a page of the signed-out set', path: '/Login', opens: undefined },
    { address: 'a page that does not exist', path: '/Nowhere', opens: undefined },
  ])('$address opens nothing above the main page', ({ path, opens }) => {
    // The first two addresses do match a route, but its params are refused, so the route is
    // dropped and the main page put beneath it is left. The last two match no route of this set,
    // so there is no state at all.
    expect(shape(stateOf(signedIn, path))).toEqual(opens);
  });

  it('params no page reads are dropped from a typed address', () => {
    // Settings has no entry among the address params, so the title is discarded.
    expect(shape(stateOf(signedIn, '/Settings?title=x'))).toEqual(['MainTabs', 'Settings']);
  });
});

describe('signed out', () => {
  it('the login is at the root and a configured legal page opens above it', () => {
    expect(pathOf(signedOut, { routes: [{ name: 'Login' }] })).toBe('/');
    const legal = { url: LEGAL_URLS.PRIVACY, title: '隐私政策' };
    const path = pathOf(signedOut, {
      index: 1,
      routes: [{ name: 'Login' }, { name: 'Legal', params: legal }],
    });
    // The round trip passes only because the url is one of LEGAL_URLS; the title travels along as
    // plain text.
    expect(shape(stateOf(signedOut, path))).toEqual(['Login', { Legal: legal }]);
  });
});
