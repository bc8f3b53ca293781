import type { NoticeData, NotificationEvent, Notifications } from '../types';
import { Listeners } from './Listeners';

export class MemoryNotifications implements Notifications {
  backgroundHandler: ((event: NotificationEvent) => Promise<void>) | null = null;
  /** The notice that launched the app; read once, as the phone hands it out once. */
  initialNotification: NoticeData | null = null;
  private presses = new Listeners<NoticeData>();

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
