import type { ColorSchemeName, ColorSchemeSource } from '../types';
import { Listeners } from './Listeners';

export class MemoryColorScheme implements ColorSchemeSource {
  private scheme: ColorSchemeName = 'light';
  private listeners = new Listeners<ColorSchemeName>();

  current(): ColorSchemeName {
    return this.scheme;
  }

  onChange(handler: (scheme: ColorSchemeName) => void): () => void {
    return this.listeners.add(handler);
  }

  set(scheme: ColorSchemeName): void {
    this.scheme = scheme;
    this.listeners.emit(scheme);
  }
}
