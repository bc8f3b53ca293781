import type { AppStateSource, AppStateStatus } from '../types';
import { ObservedValue } from './ObservedValue';

/** Starts active; `set` moves the app as the system does when the user leaves or returns. */
export class MemoryAppState extends ObservedValue<AppStateStatus> implements AppStateSource {
  constructor() {
    super('active');
  }
}
