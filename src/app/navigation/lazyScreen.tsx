import React, { lazy, Suspense, type ComponentType } from 'react';

type ScreenModule = Record<string, unknown>;

/**
 * A route's `getComponent` whose screen module is fetched the first time the route is shown.
 * The browser build writes the route table's `require()` loaders in this form, so each screen
 * becomes a chunk of its own; the phone keeps the loaders as written (Metro's inline requires).
 * The component is made once, so navigation sees one identity for the route.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
  exportName: string,
): () => ComponentType<any> {
  let Screen: ComponentType<any> | undefined;
  return () => {
    if (!Screen) {
      const Loaded = lazy(async () => {
        const screen = (await load())[exportName];
        if (typeof screen !== 'function' && typeof screen !== 'object') {
          throw new Error(`[Navigation] 页面模块缺少 ${exportName}`);
        }
        return { default: screen as ComponentType<any> };
      });
      // Nothing is drawn while the chunk loads: on loopback or a phone's cache that is a moment.
      Screen = (props: object) => (
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    return Screen;
  };
}
