import { platform } from '../platform';

/** Whether the app runs inside the Android container on HarmonyOS, where no phone data can be read. */
export async function looksLikeHarmonyContainer(tag: string): Promise<boolean> {
  const { deviceInfo } = platform;
  const lower = (value: string | undefined) => (value ?? '').toLowerCase();
  let brand = '';
  let manufacturer = '';
  let apiLevel = 0;
  try {
    brand = lower(deviceInfo.getBrand());
  } catch {
    brand = '';
  }
  try {
    manufacturer = lower(await deviceInfo.getManufacturer());
  } catch {
    manufacturer = '';
  }
  try {
    apiLevel = await deviceInfo.getApiLevel();
  } catch {
    apiLevel = 0;
  }
  console.log(`${tag} 设备信息:`, {
    brand,
    manufacturer,
    apiLevel,
    release: deviceInfo.getSystemVersion(),
  });
  const huawei = brand.includes('huawei') || manufacturer.includes('huawei');
  return huawei && (apiLevel === 31 || apiLevel === 32);
}

/** Why the container cannot be read, naming what could not be reached ("日历", "通讯录"). */
export function containerMessage(what: string): string {
  return [
    '检测到您可能在使用"卓易通"运行本应用。',
    '',
    `由于卓易通是Android容器环境，无法访问鸿蒙系统的${what}数据。`,
    '',
    '解决方案：',
    '• 如果您的手机支持原生Android，请在原生环境下使用本应用',
    '• 等待后续鸿蒙原生版本发布',
  ].join('\n');
}
