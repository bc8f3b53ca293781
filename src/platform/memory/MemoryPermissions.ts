import type {
  AndroidPermission,
  PermissionAnswer,
  PermissionRationale,
  Permissions,
} from '../types';

interface Stance {
  granted: boolean;
  /** What the user answers when asked. */
  answer: PermissionAnswer;
}

export interface PermissionRequest {
  permission: AndroidPermission;
  rationale?: PermissionRationale;
}

/** Every permission starts granted; a test refuses the ones it needs refused. */
export class MemoryPermissions implements Permissions {
  /** Every request the app made, in order. */
  readonly requests: PermissionRequest[] = [];
  private stances = new Map<AndroidPermission, Stance>();
  private failures: Error[] = [];

  /** Not granted, and the user refuses it when asked. */
  refuse(permission: AndroidPermission, answer: 'denied' | 'never_ask_again' = 'denied'): void {
    this.stances.set(permission, { granted: false, answer });
  }

  /** Not granted yet; the user grants it when asked. */
  grantOnRequest(permission: AndroidPermission): void {
    this.stances.set(permission, { granted: false, answer: 'granted' });
  }

  grant(permission: AndroidPermission): void {
    this.stances.set(permission, { granted: true, answer: 'granted' });
  }

  /** The next check or request fails, as a broken system service would. */
  failNext(error = new Error('permission service failure')): void {
    this.failures.push(error);
  }

  async check(permission: AndroidPermission): Promise<boolean> {
    this.throwPendingFailure();
    return this.stance(permission).granted;
  }

  async request(
    permission: AndroidPermission,
    rationale?: PermissionRationale,
  ): Promise<PermissionAnswer> {
    this.throwPendingFailure();
    this.requests.push({ permission, rationale });
    const stance = this.stance(permission);
    if (stance.answer === 'granted') stance.granted = true;
    return stance.granted ? 'granted' : stance.answer;
  }

  private stance(permission: AndroidPermission): Stance {
    let stance = this.stances.get(permission);
    if (!stance) {
      stance = { granted: true, answer: 'granted' };
      this.stances.set(permission, stance);
    }
    return stance;
  }

  private throwPendingFailure(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }
}
