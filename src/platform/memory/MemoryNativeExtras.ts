import { ModuleUnavailableError } from '../ModuleUnavailableError';
import type { AudioRouteModule, MinimizeModule } from '../types';

/** The loudspeaker switch; `available = false` plays a build without the module. */
export class MemoryAudioRoute implements AudioRouteModule {
  available = true;
  speakerOn = false;
  /** Every switch, in order. */
  readonly switches: boolean[] = [];

  async setSpeakerOn(on: boolean): Promise<void> {
    if (!this.available) throw new ModuleUnavailableError('AudioRoute');
    this.switches.push(on);
    this.speakerOn = on;
  }
}

export class MemoryMinimize implements MinimizeModule {
  available = true;
  minimized = 0;

  async minimize(): Promise<void> {
    if (!this.available) throw new ModuleUnavailableError('MinimizeModule');
    this.minimized += 1;
  }
}
