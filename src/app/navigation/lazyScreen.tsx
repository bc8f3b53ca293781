import React, { useEffect, useState, type ComponentType } from 'react';

type ScreenModule = Record<string, unknown>;
type Screen = ComponentType<any>;

/** Each lazy screen's loader, in the order the route table names them. */
const loaders: (() => Promise<Screen>)[] = [];
/** The loader behind each lazy screen's `getComponent`. */
const loaderOf = new WeakMap<object, () => Promise<Screen>>();
let prefetchStarted = false;

/**
 * A route's `getComponent` whose screen module is fetched the first time the route is shown (or
 * earlier, by `prefetchScreens`). The browser build writes the route table's `require()` loaders
 * in this form, so each screen becomes a chunk of its own; the phone keeps the loaders as written
 * (Metro's inline requires). The component is made once, so navigation sees one identity for the
 * route.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
  exportName: string,
): () => ComponentType<any> {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;

  const fetchScreen = async (): Promise<Screen> => {
    const screen = (await load())[exportName];
    if (typeof screen !== 'function' && typeof screen !== 'object') {
      throw new Error(`[Navigation] 页面模块缺少 ${exportName}`);
    }
    return screen as Screen;
  };
  // A chunk request lost to a moment's network trouble is asked for once more before the page
  // fails. A failure is not kept: the next try (the error view's retry) fetches anew.
  const ensure = (): Promise<Screen> => {
    pending ??= fetchScreen()
      .catch(fetchScreen)
      .then(
        screen => (loaded = screen),
        error => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  loaders.push(ensure);

  const LazyScreen = (props: object) => {
    // A loaded module is drawn at once. One that arrives after the screen was mounted is drawn
    // as soon as it arrives: a Suspense boundary that showed its fallback would be revealed no
    // sooner than 300 ms later. A failure goes to the error boundary; its retry mounts the
    // screen afresh, which loads the module anew.
    const [Component, setComponent] = useState<Screen | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Component) return;
      let current = true;
      ensure().then(
        screen => current && setComponent(() => screen),
        error => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Component]);
    if (failure) throw failure.error;
    return Component ? <Component {...props} /> : null;
  };
  const getComponent = () => LazyScreen;
  loaderOf.set(getComponent, ensure);
  return getComponent;
}

const whenIdle = (run: () => void): void => {
  const { requestIdleCallback } = globalThis as {
    requestIdleCallback?: (callback: () => void) => unknown;
  };
  if (requestIdleCallback) requestIdleCallback(run);
  else setTimeout(run, 0);
};

/**
 * Fetches every lazy screen's module, one at a time in idle time, so that a page opened later is
 * drawn without waiting: the routes of `first` in their order (an entry without a lazy screen is
 * passed over), then the others in the route table's order. Called once the first screen is
 * drawn; later calls do nothing. A module that fails here is fetched again when its page opens.
 */
export function prefetchScreens(first: readonly (object | undefined)[] = []): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const firstLoaders = first.flatMap(entry => {
    const getComponent = entry && 'getComponent' in entry ? entry.getComponent : undefined;
    const loader = typeof getComponent === 'function' ? loaderOf.get(getComponent) : undefined;
    return loader ? [loader] : [];
  });
  const order = [...new Set([...firstLoaders, ...loaders])];
  const next = (index: number) => {
    if (index >= order.length) return;
    whenIdle(() => {
      order[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
}
