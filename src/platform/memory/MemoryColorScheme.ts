import type { ColorSchemeName, ColorSchemeSource } from '../types';
import { ObservedValue } from './ObservedValue';

/** Starts light; `set` switches the system's mode. */
export class MemoryColorScheme extends ObservedValue<ColorSchemeName> implements ColorSchemeSource {
  constructor() {
    super('light');
  }
}
