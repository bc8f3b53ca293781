import React, { lazy, Suspense, useState, type ComponentType } from 'react';

type ScreenModule = Record<string, unknown>;
type Screen = ComponentType<any>;

/** Each lazy screen's loader, in the order the route table names them. */
const loaders: (() => Promise<Screen>)[] = [];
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
    // A loaded module is drawn at once: a Suspense boundary that showed its fallback is revealed
    // no sooner than 300 ms later. A screen mounted while loading keeps its boundary, so it is not
    // mounted a second time when the module arrives. Each mount after a failure is a fresh lazy
    // component, as a rejected one keeps its rejection.
    const [shown] = useState<{ ready: boolean; Component: Screen }>(() =>
      loaded
        ? { ready: true, Component: loaded }
        : { ready: false, Component: lazy(async () => ({ default: await ensure() })) },
    );
    const { Component } = shown;
    if (shown.ready) return <Component {...props} />;
    return (
      <Suspense fallback={null}>
        <Component {...props} />
      </Suspense>
    );
  };
  return () => LazyScreen;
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
 * drawn without waiting. Called once the first screen is drawn; later calls do nothing. A module
 * that fails here is fetched again when its page is opened.
 */
export function prefetchScreens(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const next = (index: number) => {
    if (index >= loaders.length) return;
    whenIdle(() => {
      loaders[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
}
