import type { StatusBarControl, StatusBarStyle } from '../types';

/** Keeps the last colour and style, and whether each change was asked to be animated. */
export class MemoryStatusBar implements StatusBarControl {
  backgroundColor: string | null = null;
  barStyle: StatusBarStyle | null = null;
  backgroundAnimated: boolean | undefined;
  styleAnimated: boolean | undefined;

  setBackgroundColor(color: string, animated?: boolean): void {
    this.backgroundColor = color;
    this.backgroundAnimated = animated;
  }

  setBarStyle(style: StatusBarStyle, animated?: boolean): void {
    this.barStyle = style;
    this.styleAnimated = animated;
  }
}
