import type { StatusBarControl, StatusBarStyle } from '../types';

export class MemoryStatusBar implements StatusBarControl {
  backgroundColor: string | null = null;
  barStyle: StatusBarStyle | null = null;

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  setBarStyle(style: StatusBarStyle): void {
    this.barStyle = style;
  }
}
