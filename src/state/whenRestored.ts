import type { Persistor } from 'redux-persist';

/** Resolves once the store's persisted state is restored (at once when it already is). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise(resolve => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}
