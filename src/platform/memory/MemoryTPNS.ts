/*
 * Stands in for the push module in memory. `initTPNS` and `getToken` first go through `call`,
 * which throws when the module is absent or a failure is queued for that operation, and only then
 * count themselves. Events take a separate path: `emit` hands the payload to the listeners
 * registered for that event name.
 */
import { ModuleUnavailableError } from '../ModuleUnavailableError';
import type { TPNSEventName, TPNSEvents, TPNSModule } from '../types';
import { Listeners } from './Listeners';

type Operation = 'initTPNS' | 'getToken';

/** The push module: `emit` raises one of its events; `available = false` removes the module. */
export class MemoryTPNS implements TPNSModule {
  available = true;
  /** What `getToken` answers. */
  token: string | null = null;
  /**
   * Counts only the calls that got past `call`; a failed one leaves the number as it was.
   */
  initCalls = 0;
  tokenCalls = 0;
  private failures: { operation: Operation; error: Error }[] = [];
  private listeners: { [E in TPNSEventName]: Listeners<TPNSEvents[E]> } = {
    onTPNSRegister: new Listeners(),
    onTPNSMessage: new Listeners(),
    onTPNSNotificationClick: new Listeners(),
    onTPNSUnregister: new Listeners(),
  };

  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    this.failures.push({ operation, error });
  }

  async initTPNS(): Promise<void> {
    this.call('initTPNS');
    this.initCalls += 1;
  }

  async getToken(): Promise<string | null> {
    this.call('getToken');
    this.tokenCalls += 1;
    return this.token;
  }

  addListener<E extends TPNSEventName>(
    event: E,
    handler: (payload: TPNSEvents[E]) => void,
  ): () => void {
    // Nothing is registered here, so setting `available` back to true later does not bring this
    // handler to life; the caller still gets a function it can call.
    if (!this.available) return () => {};
    return (this.listeners[event] as Listeners<TPNSEvents[E]>).add(handler);
  }

  emit<E extends TPNSEventName>(event: E, payload: TPNSEvents[E]): void {
    (this.listeners[event] as Listeners<TPNSEvents[E]>).emit(payload);
  }

  subscribers(event: TPNSEventName): number {
    return this.listeners[event].size;
  }

  private call(operation: Operation): void {
    if (!this.available) throw new ModuleUnavailableError('TPNSModule');
    // Takes the oldest failure queued for this operation and leaves the others: with `getToken`
    // then `initTPNS` queued, an `initTPNS` call removes index 1 and the `getToken` failure keeps
    // waiting.
    const index = this.failures.findIndex(f => f.operation === operation);
    if (index !== -1) throw this.failures.splice(index, 1)[0].error;
  }
}
