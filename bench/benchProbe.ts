/** What must hold on the page for `BenchProbe.drawn` (all given parts). */
export interface DrawnTarget {
  /** A visible element matching this selector. */
  selector?: string;
  /** A visible element holding this text. */
  text?: string;
  /** At least this many icon glyphs drawn in their loaded font. */
  icons?: number;
}

/** The page probe of `drawnProbe.js`, as the benches' pages and drivers see it. */
export interface BenchProbe {
  pressedAt: number;
  /** Whether `target` holds now. */
  holds(target: DrawnTarget): boolean;
  /** When (page time) the first frame after `target` held was drawn; NaN when it never held. */
  drawn(target: DrawnTarget, timeoutMs?: number): Promise<number>;
}
