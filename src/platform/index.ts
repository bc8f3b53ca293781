import type { Platform } from './types';

export type * from './types';

let bindings: Platform | null = null;

/** Puts a set of bindings in force; the entry point of each runtime calls it before anything runs. */
export function installPlatform(next: Platform): void {
  bindings = next;
}

/** The installed bindings themselves (tests reach the memory controls through it). */
export function installedPlatform(): Platform {
  if (!bindings) throw new Error('[Platform] no bindings installed');
  return bindings;
}

/**
 * The bindings in force. Services read `platform.x` when they run, never at import, so a test
 * can install fresh memory bindings between cases.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, kind: string | symbol) {
    // String(): a symbol (an inspection of the object) cannot go into a template by itself.
    if (!bindings) throw new Error(`[Platform] no bindings installed (asked for ${String(kind)})`);
    return bindings[kind as keyof Platform];
  },
});
