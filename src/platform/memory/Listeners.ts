/** A small set of handlers with an unsubscribe per handler. */
export class Listeners<T> {
  private handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  emit(value: T): void {
    [...this.handlers].forEach(handler => handler(value));
  }

  get size(): number {
    return this.handlers.size;
  }
}
