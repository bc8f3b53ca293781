import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { LEGAL_URLS } from '../../services/config';
import { MAIN_TABS } from '../../navigation/routes';
import type { RootRouteName, RootStackParamList } from '../../navigation/types';

type NavState = NonNullable<ReturnType<typeof getStateFromPath>>;
type NavRoute = NavState['routes'][number];

interface AddressParams {
  required: readonly string[];
  optional?: readonly string[];
  /** Whether values read from an address may open the page. */
  accepts?: (params: Record<string, string>) => boolean;
}

const LEGAL_PAGES: readonly string[] = Object.values(LEGAL_URLS);

// Only ids and the configured legal pages go into the address: objects handed between pages
// (a share, a photo) do not survive it, and a typed address must not steer the legal web view.
const ADDRESS_PARAMS: Partial<Record<RootRouteName, AddressParams>> = {
  TaskDetail: { required: ['taskId'] },
  NewsArticle: { required: ['articleId'] },
  NewsChannel: { required: [], optional: ['channelId'] },
  Legal: { required: ['url', 'title'], accepts: params => LEGAL_PAGES.includes(params.url) },
};

const TAB_NAMES: ReadonlySet<string> = new Set(MAIN_TABS.map(tab => tab.route));

/** The params of `route` that belong in an address, as texts; null when a required one is missing. */
function addressParams(route: NavRoute): Record<string, string> | undefined | null {
  const rule = ADDRESS_PARAMS[route.name as RootRouteName];
  if (!rule) return undefined;
  const given = (route.params ?? {}) as Record<string, unknown>;
  const kept: Record<string, string> = {};
  for (const key of [...rule.required, ...(rule.optional ?? [])]) {
    const value = given[key];
    if (typeof value === 'string' || typeof value === 'number') kept[key] = String(value);
  }
  if (rule.required.some(key => !kept[key])) return null;
  if (rule.accepts && !rule.accepts(kept)) return null;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The state with only what an address may carry, and only the routes of `known`. */
function addressState(state: NavState, known: ReadonlySet<string>): NavState | undefined {
  const routes: NavRoute[] = [];
  for (const route of state.routes) {
    if (!known.has(route.name)) continue;
    const params = addressParams(route);
    if (params === null) continue;
    const child = route.state && addressState(route.state as NavState, known);
    // Before the tab navigator has drawn, the tab to show is only named in the params.
    const screen = (route.params as { screen?: unknown } | undefined)?.screen;
    const named = typeof screen === 'string' && TAB_NAMES.has(screen) ? { screen } : undefined;
    routes.push({
      name: route.name,
      ...(route.key ? { key: route.key } : {}),
      ...(params || named ? { params: params ?? named } : {}),
      ...(child ? { state: child } : {}),
    } as NavRoute);
  }
  if (routes.length === 0) return undefined;
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, index, routes } as NavState;
}

/**
 * The browser preview's addresses for one route set: each page at "/{route}" (the set's first
 * route at "/", the tabs at "/{tab}"), so that the browser's back and forward move between pages
 * and a reload stays on the page, with the first route beneath it as on the phone.
 */
export function webLinking(routeSet: readonly RootRouteName[]): LinkingOptions<RootStackParamList> {
  const [first, ...rest] = routeSet;
  const tabs = Object.fromEntries(MAIN_TABS.map((tab, i) => [tab.route, i === 0 ? '' : tab.route]));
  const screens: Record<string, unknown> = {
    [first]: first === 'MainTabs' ? { path: '', screens: tabs } : '',
  };
  for (const route of rest) screens[route] = route;
  const known = new Set<string>([...routeSet, ...(first === 'MainTabs' ? TAB_NAMES : [])]);
  return {
    prefixes: [],
    config: {
      initialRouteName: first,
      screens: screens as PathConfigMap<RootStackParamList>,
    },
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      return state && addressState(state, known);
    },
    getPathFromState: (state, options) => {
      const kept = addressState(state as NavState, known);
      return kept ? getPathFromState(kept, options) : '/';
    },
  };
}
