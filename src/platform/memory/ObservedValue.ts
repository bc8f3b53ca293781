import { Listeners } from './Listeners';

/** A value the system changes, with its change listeners: the app state, the colour scheme. */
export class ObservedValue<T> {
  private listeners = new Listeners<T>();

  constructor(private value: T) {}

  current(): T {
    return this.value;
  }

  /** Returns the unsubscribe function. */
  onChange(handler: (value: T) => void): () => void {
    return this.listeners.add(handler);
  }

  /** Changes the value, as the system would, and tells every listener. */
  set(value: T): void {
    this.value = value;
    this.listeners.emit(value);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
