import { platform } from '../platform';
import { saveOnboardingPreferences } from './onboardingClient';

/**
 * Saves the gathered preferences. A failure is told ("重试" sends the same record again) instead
 * of passing for success; the promise settles once the record is saved or the user gives up.
 */
export async function savePreferencesWithRetry(
  token: string | null,
  preferences: Record<string, unknown>,
): Promise<void> {
  try {
    await saveOnboardingPreferences(token, preferences);
  } catch (error) {
    console.error('保存偏好设置出错:', error);
    await new Promise<void>(resolve => {
      platform.dialogs.alert('保存失败', '无法保存偏好设置', [
        { text: '取消', style: 'cancel', onPress: resolve },
        {
          text: '重试',
          onPress: () => {
            savePreferencesWithRetry(token, preferences).then(resolve, resolve);
          },
        },
      ]);
    });
  }
}
