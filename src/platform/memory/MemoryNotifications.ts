import type {
  ChannelSpec,
  NoticeData,
  NoticeSpec,
  NotificationEvent,
  Notifications,
} from '../types';
import { Listeners } from './Listeners';

type Operation = 'createChannel' | 'display' | 'cancelAll' | 'setBadgeCount';

// What the phone's notification library refuses, it refuses here too.
function checkPattern(pattern: number[] | undefined): void {
  if (pattern && (pattern.length % 2 !== 0 || pattern.some(ms => !(ms > 0)))) {
    throw new Error('vibrationPattern expected an even number of positive values');
  }
}

function checkText(name: string, value: unknown): void {
  if (value !== undefined && typeof value !== 'string') {
    throw new Error(`${name} expected a string value or undefined`);
  }
}

/**
 * Keeps every channel, notice, badge count and cancel. A notice for a channel that was never
 * created fails, as on the phone, and so does what the phone's library would refuse (an empty
 * id, a title or body that is no text, a vibration pattern of an odd length or with a value
 * that is not positive); `failNext` makes the next call of an operation fail.
 */
export class MemoryNotifications implements Notifications {
  backgroundHandler: ((event: NotificationEvent) => Promise<void>) | null = null;
  /** The notice that launched the app; read once, as the phone hands it out once. */
  initialNotification: NoticeData | null = null;
  readonly channels = new Map<string, ChannelSpec>();
  /** Every notice posted, in order, replaced ones included. */
  readonly posted: NoticeSpec[] = [];
  /** Every badge count set, in order. */
  readonly badgeCounts: number[] = [];
  cancelAllCalls = 0;
  private onDisplay = new Map<string, NoticeSpec>();
  private presses = new Listeners<NoticeData>();
  private failures: { operation: Operation; error: Error }[] = [];

  /** The notices on display; one per id. */
  get shown(): NoticeSpec[] {
    return [...this.onDisplay.values()];
  }

  get badgeCount(): number | null {
    return this.badgeCounts.length ? this.badgeCounts[this.badgeCounts.length - 1] : null;
  }

  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    this.failures.push({ operation, error });
  }

  async createChannel(channel: ChannelSpec): Promise<void> {
    this.throwPendingFailure('createChannel');
    if (!channel.id || !channel.name) throw new Error('channel expected an id and a name');
    checkPattern(channel.vibrationPattern);
    this.channels.set(channel.id, channel);
  }

  async display(notice: NoticeSpec): Promise<void> {
    this.throwPendingFailure('display');
    if (typeof notice.id !== 'string' || notice.id === '') {
      throw new Error('notification.id expected a unique string value');
    }
    checkText('title', notice.title);
    checkText('body', notice.body);
    checkPattern(notice.vibrationPattern);
    if (!this.channels.has(notice.channelId)) {
      throw new Error(`channel "${notice.channelId}" does not exist`);
    }
    this.posted.push(notice);
    this.onDisplay.delete(notice.id);
    this.onDisplay.set(notice.id, notice);
  }

  async cancelAll(): Promise<void> {
    this.throwPendingFailure('cancelAll');
    this.cancelAllCalls += 1;
    this.onDisplay.clear();
  }

  async setBadgeCount(count: number): Promise<void> {
    this.throwPendingFailure('setBadgeCount');
    this.badgeCounts.push(count);
  }

  private throwPendingFailure(operation: Operation): void {
    const index = this.failures.findIndex(f => f.operation === operation);
    if (index !== -1) throw this.failures.splice(index, 1)[0].error;
  }

  onBackgroundEvent(handler: (event: NotificationEvent) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onForegroundPress(handler: (data: NoticeData) => void): () => void {
    return this.presses.add(handler);
  }

  async getInitialNotification(): Promise<NoticeData | null> {
    const notice = this.initialNotification;
    this.initialNotification = null;
    return notice;
  }

  /** Delivers an event as the phone would while the app is in the background. */
  async deliverBackground(event: NotificationEvent): Promise<void> {
    await this.backgroundHandler?.(event);
  }

  /** The user presses a notice while the app is open. */
  pressInForeground(data: NoticeData): void {
    this.presses.emit(data);
  }
}
