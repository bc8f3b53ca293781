import { platform } from '../platform';
import { errorMessage } from '../platform/errorMessage';

/** Android asks with a rationale; other systems count as granted. Only a grant counts: a failure while asking refuses. */
export async function requestCameraPermission(): Promise<boolean> {
  if (platform.deviceInfo.os !== 'android') return true;
  try {
    const answer = await platform.permissions.request('CAMERA', {
      title: '相机权限',
      message: 'TavrinAI需要访问您的相机',
      buttonNeutral: '稍后询问',
      buttonNegative: '取消',
      buttonPositive: '确定',
    });
    return answer === 'granted';
  } catch (error) {
    console.warn('请求相机权限失败:', errorMessage(error));
    return false;
  }
}
