import { platform } from '../../platform';
import { notificationService } from '../../services/notificationService';

const ASK_MESSAGE =
  '为了及时通知您任务完成状态，TavrinAI需要获取通知权限。\n\n您可以随时在系统设置中更改此权限。';
const REFUSED_MESSAGE = '您拒绝了通知权限。如需接收任务完成通知，请在系统设置中手动开启。';

// Neither alert closes by a tap beside it or the back key: the user answers with a button.
const NOT_CANCELABLE = { cancelable: false };

const logFailure = (error: unknown) => console.error('[App] 请求通知权限失败:', error);

async function askTheSystem(): Promise<void> {
  try {
    if (await notificationService.requestPermission()) {
      await notificationService.init(true, true);
      return;
    }
    platform.dialogs.alert(
      '权限被拒绝',
      REFUSED_MESSAGE,
      [
        { text: '取消', style: 'cancel' },
        { text: '去设置', onPress: () => notificationService.openSettings() },
      ],
      NOT_CANCELABLE,
    );
  } catch (error) {
    logFailure(error);
  }
}

/**
 * Creates the notice channel when notifications are permitted; otherwise (Android 13 and
 * later) offers to ask for the permission, and after a refusal the way to the settings.
 */
export async function runNotificationPermissionFlow(): Promise<void> {
  try {
    if (await notificationService.checkPermission()) {
      await notificationService.init(true, true);
      return;
    }
    platform.dialogs.alert(
      '开启通知权限',
      ASK_MESSAGE,
      [
        { text: '暂不开启', style: 'cancel' },
        { text: '开启权限', onPress: () => askTheSystem() },
      ],
      NOT_CANCELABLE,
    );
  } catch (error) {
    logFailure(error);
  }
}
