import { platform } from '../platform';
import type { NoteLocation } from './noteTypes';

const LOCATION_RATIONALE = {
  title: '位置权限',
  message: 'TavrinAI需要获取您的位置信息以记录笔记地点',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

export const LOCATION_TIMEOUT_MS = 15000;
const LOCATION_MAX_AGE_MS = 10000;

/**
 * Where the phone is, for a note; null when the permission is refused or no fix comes. Never
 * fails and tells the user nothing: a note is saved without a place then.
 */
export async function getCurrentLocation(): Promise<NoteLocation | null> {
  if (platform.deviceInfo.os === 'android') {
    try {
      const answer = await platform.permissions.request('ACCESS_FINE_LOCATION', LOCATION_RATIONALE);
      if (answer !== 'granted') return null;
    } catch (error) {
      console.warn('[NotesScreen] 请求位置权限失败:', error);
      return null;
    }
  }
  try {
    const fix = await platform.geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: LOCATION_TIMEOUT_MS,
      maximumAge: LOCATION_MAX_AGE_MS,
    });
    return {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      timestamp: new Date(fix.timestamp).toISOString(),
      address: null,
    };
  } catch (error) {
    console.warn('[NotesScreen] 获取位置失败:', error);
    return null;
  }
}
