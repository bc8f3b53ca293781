import type { Settings } from './settings';
import type { Store } from './store';

/** What every route family is registered with. */
export interface RouteContext {
  settings: Settings;
  store: Store;
}
