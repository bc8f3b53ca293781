import { platform, type ChannelSpec, type NoticeSpec } from '../platform';
import { noticeIdOf, textOf } from '../state/records';

export const TASK_CHANNEL_ID = 'task-updates';

/** The data of a task notice; `taskId` is also the notice's id. */
export interface SystemNotificationData {
  taskId: string;
  type: 'task_completed' | 'task_failed';
}

const TASK_CHANNEL: ChannelSpec = {
  id: TASK_CHANNEL_ID,
  name: '任务更新',
  description: '后台任务完成或失败时的通知',
  importance: 'high',
  sound: 'default',
  vibration: true,
  vibrationPattern: [300, 500],
  lights: true,
  lightColor: '#FF0000',
  badge: true,
};

const PERMISSION_RATIONALE = {
  title: '通知权限',
  message: 'TavrinAI需要通知权限来及时提醒您任务完成状态',
  buttonPositive: '允许',
  buttonNegative: '拒绝',
};

// Android asks for the notification permission at run time from API level 33 on.
const RUNTIME_PERMISSION_API_LEVEL = 33;

type TaskId = string | number | null | undefined;

/** The number of tasks the user has not viewed, as the app's state holds it now (the badge). */
export type UnviewedTaskCounter = () => number;

/**
 * Local notices for finished and failed background tasks, the app badge and the notification
 * permission. Never fails towards its callers: problems are logged.
 */
export class NotificationService {
  readonly channelId = TASK_CHANNEL_ID;
  private initialized = false;
  // Notices that arrive together while uninitialised share one initialisation, so the user
  // sees one system prompt rather than one per notice.
  private noticeInit: Promise<boolean> | null = null;

  /** `countUnviewed` is read when a notice is posted; the shell hands in the store's count. */
  constructor(private countUnviewed: UnviewedTaskCounter = () => 0) {}

  /** Hands in the count of the app's store, which this layer never imports. */
  countUnviewedTasksWith(countUnviewed: UnviewedTaskCounter): void {
    this.countUnviewed = countUnviewed;
  }

  async checkPermission(): Promise<boolean> {
    try {
      if (!(await this.needsRuntimePermission())) return true;
      return await platform.permissions.check('POST_NOTIFICATIONS');
    } catch (error) {
      console.error('[NotificationService] 检查通知权限失败:', error);
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      if (!(await this.needsRuntimePermission())) return true;
      const answer = await platform.permissions.request('POST_NOTIFICATIONS', PERMISSION_RATIONALE);
      return answer === 'granted';
    } catch (error) {
      console.error('[NotificationService] 请求通知权限失败:', error);
      return false;
    }
  }

  /** The app's notification settings page, else the app's settings page. */
  async openSettings(): Promise<void> {
    try {
      await platform.linking.openNotificationSettings();
    } catch (error) {
      console.warn('[NotificationService] 无法打开通知设置，改为打开应用设置:', error);
      try {
        await platform.linking.openSettings();
      } catch (fallbackError) {
        console.error('[NotificationService] 无法打开应用设置:', fallbackError);
      }
    }
  }

  /** Creates the channel once the permission is there; `skipRequest` never shows a prompt. */
  async init(force = false, skipRequest = false): Promise<boolean> {
    if (this.initialized && !force) return true;
    try {
      let permitted = await this.checkPermission();
      if (!permitted && !skipRequest) permitted = await this.requestPermission();
      if (!permitted) {
        this.initialized = false;
        console.warn('[NotificationService] 没有通知权限，请在系统设置中开启');
        return false;
      }
      await platform.notifications.createChannel(TASK_CHANNEL);
      this.initialized = true;
      console.log('[NotificationService] 通知服务初始化完成');
      return true;
    } catch (error) {
      this.initialized = false;
      console.error('[NotificationService] 初始化失败:', error);
      return false;
    }
  }

  async showTaskCompletedNotification(taskId: TaskId, taskTitle?: string | null): Promise<void> {
    await this.showTaskNotice(taskId, 'task_completed', '任务完成', textOf(taskTitle), '#4CAF50');
  }

  async showTaskFailedNotification(
    taskId: TaskId,
    taskTitle?: string | null,
    error?: string | null,
  ): Promise<void> {
    const title = textOf(taskTitle);
    const reason = textOf(error);
    const body = reason ? `${title}: ${reason}` : title;
    await this.showTaskNotice(taskId, 'task_failed', '任务失败', body, '#EF4444');
  }

  /** Removes every notice of the app and sets the badge to 0; each goes on without the other. */
  async cancelAllNotifications(): Promise<void> {
    try {
      await platform.notifications.cancelAll();
    } catch (error) {
      console.error('[NotificationService] 清除通知失败:', error);
    }
    try {
      await platform.notifications.setBadgeCount(0);
    } catch (error) {
      console.error('[NotificationService] 清除角标失败:', error);
    }
  }

  /** Tasks in the `task` slice not yet viewed, whatever their status, as the store holds now. */
  getUnviewedTasksCount(): number {
    return this.countUnviewed();
  }

  private async showTaskNotice(
    taskId: TaskId,
    type: SystemNotificationData['type'],
    title: string,
    body: string,
    color: string,
  ): Promise<void> {
    // The id names the notice and opens the task: a notice without one is useless.
    const id = noticeIdOf(taskId);
    if (id === null) {
      console.warn('[NotificationService] 任务通知缺少任务ID，已跳过:', type);
      return;
    }
    if (!this.initialized) {
      this.noticeInit ??= this.init(true, false).finally(() => {
        this.noticeInit = null;
      });
      if (!(await this.noticeInit)) return;
    }
    try {
      const count = this.getUnviewedTasksCount();
      const data: SystemNotificationData = { taskId: id, type };
      await platform.notifications.display(taskNotice(id, title, body, color, data, count));
      await platform.notifications.setBadgeCount(count);
    } catch (error) {
      console.error('[NotificationService] 显示任务通知失败:', error);
    }
  }

  private async needsRuntimePermission(): Promise<boolean> {
    if (platform.deviceInfo.os !== 'android') return false;
    return (await platform.deviceInfo.getApiLevel()) >= RUNTIME_PERMISSION_API_LEVEL;
  }
}

function taskNotice(
  id: string,
  title: string,
  body: string,
  color: string,
  data: SystemNotificationData,
  badgeCount: number,
): NoticeSpec {
  return {
    id,
    title,
    body,
    data: { taskId: data.taskId, type: data.type },
    channelId: TASK_CHANNEL_ID,
    importance: 'high',
    priority: 'max',
    sound: 'default',
    vibrationPattern: [300, 500],
    color,
    pressAction: { id: 'default', launchActivity: 'default' },
    smallIcon: 'ic_launcher',
    badgeCount,
    badgeIconType: 'small',
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showTimestamp: true,
    timestamp: Date.now(),
    category: 'message',
    visibility: 'public',
  };
}

export const notificationService = new NotificationService();
