import { ModuleUnavailableError } from '../ModuleUnavailableError';
import type { ApkInstaller } from '../types';

/** The installer module: keeps every package handed to it; `available = false` removes it. */
export class MemoryApkInstaller implements ApkInstaller {
  available = true;
  /** The system's answer on installing packages; null: it cannot tell. */
  canInstall: boolean | null = true;
  readonly installed: string[] = [];
  private failures: Error[] = [];

  failNext(error = new Error('installer failure')): void {
    this.failures.push(error);
  }

  async install(path: string): Promise<void> {
    if (!this.available) throw new ModuleUnavailableError('ApkInstaller');
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.installed.push(path);
  }

  async canInstallPackages(): Promise<boolean | null> {
    return this.available ? this.canInstall : null;
  }
}
