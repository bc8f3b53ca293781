import type { AppStateSource, AppStateStatus } from '../types';
import { Listeners } from './Listeners';

export class MemoryAppState implements AppStateSource {
  private state: AppStateStatus = 'active';
  private listeners = new Listeners<AppStateStatus>();

  current(): AppStateStatus {
    return this.state;
  }

  onChange(handler: (state: AppStateStatus) => void): () => void {
    return this.listeners.add(handler);
  }

  /** Moves the app to a state, as the system would when the user leaves or returns. */
  set(state: AppStateStatus): void {
    this.state = state;
    this.listeners.emit(state);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
