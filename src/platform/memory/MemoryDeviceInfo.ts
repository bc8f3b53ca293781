/*
 * Device facts held in plain mutable fields. Each getter reads its field at call time, so a change
 * made by a test shows in the next call; maker and API level come back as promises, the others
 * directly.
 */
import type { DeviceInfo } from '../types';

/** A fixed Android 14 phone; tests change the fields they need. */
export class MemoryDeviceInfo implements DeviceInfo {
  os = 'android';
  version = '1.0.0';
  buildNumber = '1';
  systemName = 'Android';
  systemVersion = '14';
  brand = 'Noravel';
  manufacturer = 'Noravel';
  apiLevel = 34;

  getVersion(): string {
    return this.version;
  }
  getBuildNumber(): string {
    return this.buildNumber;
  }
  getSystemName(): string {
    return this.systemName;
  }
  getSystemVersion(): string {
    return this.systemVersion;
  }
  getBrand(): string {
    return this.brand;
  }
  async getManufacturer(): Promise<string> {
    return this.manufacturer;
  }
  async getApiLevel(): Promise<number> {
    return this.apiLevel;
  }
}
