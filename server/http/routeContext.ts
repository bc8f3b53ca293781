import type { Assistant } from '../assistant/script';
import type { Settings } from '../settings';
import type { SocketHub } from '../sockets/socketHub';
import type { Store } from '../database/store';
import type { UploadsInFlight } from './uploadsInFlight';

/** What every route family is registered with. */
export interface RouteContext {
  settings: Settings;
  store: Store;
  /** The open sockets; the assistant and tests push frames through it. */
  hub: SocketHub;
  assistant: Assistant;
  /** Each user's uploads under way; upload routes take a place in it first. */
  uploads: UploadsInFlight;
}
