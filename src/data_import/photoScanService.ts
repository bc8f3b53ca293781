import { platform, type PhotoLibraryEntry } from '../platform';
import { dayKeyOf, dayLabelOf, weekdayOfKey } from './importFormatters';
import type { ScanProgress } from './scanProgress';

export interface ScannedPhoto {
  uri: string;
  filename: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  width: number;
  height: number;
  fileSize: number;
  type: string;
  location?: { latitude: number; longitude: number };
}

export interface PhotoDayGroup {
  date: string;
  /** Newest first. */
  photos: ScannedPhoto[];
}

export interface ScanOptions {
  startDate?: Date;
  endDate?: Date;
  limit?: number;
  onProgress?: (progress: ScanProgress) => void;
}

export const PHOTO_PAGE_SIZE = 100;
export const DEFAULT_SCAN_LIMIT = 500;
export const NO_PHOTO_PERMISSION = '没有相册访问权限';

const RATIONALES = {
  media: {
    title: '相册访问权限',
    message: 'Noravel需要访问您的相册来扫描照片，帮助建立生活时间线',
    buttonNeutral: '稍后询问',
    buttonNegative: '拒绝',
    buttonPositive: '允许',
  },
  storage: {
    title: '存储访问权限',
    message: 'Noravel需要访问您的相册来扫描照片',
    buttonNeutral: '稍后询问',
    buttonNegative: '拒绝',
    buttonPositive: '允许',
  },
};

const isAndroid = () => platform.deviceInfo.os === 'android';

async function photoPermission() {
  const level = await platform.deviceInfo.getApiLevel();
  return level >= 33
    ? { permission: 'READ_MEDIA_IMAGES' as const, rationale: RATIONALES.media }
    : { permission: 'READ_EXTERNAL_STORAGE' as const, rationale: RATIONALES.storage };
}

const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function toScannedPhoto(entry: PhotoLibraryEntry, timestamp: number): ScannedPhoto {
  const photo: ScannedPhoto = {
    uri: entry.image.uri,
    filename: entry.image.filename || `photo_${timestamp}.jpg`,
    timestamp,
    width: finite(entry.image.width),
    height: finite(entry.image.height),
    fileSize: finite(entry.image.fileSize),
    type: entry.type || 'image/jpeg',
  };
  const latitude = entry.location?.latitude;
  const longitude = entry.location?.longitude;
  // 0 is how the library reports "no place".
  if (latitude && longitude) photo.location = { latitude, longitude };
  return photo;
}

/** Reads the photos of a time window page by page and sorts them into local days. */
export class PhotoScanService {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  async checkPermission(): Promise<boolean> {
    if (!isAndroid()) return true;
    try {
      return await platform.permissions.check((await photoPermission()).permission);
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    if (!isAndroid()) return true;
    try {
      const { permission, rationale } = await photoPermission();
      return (await platform.permissions.request(permission, rationale)) === 'granted';
    } catch (error) {
      console.warn('[PhotoScanService] 请求相册权限失败:', error);
      return false;
    }
  }

  /**
   * The photos within the window, in the library's order, at most `limit`. A first page that
   * fails is an error (nothing could be read); a later one ends the scan with what it has.
   */
  async scanPhotos({
    startDate,
    endDate,
    limit = DEFAULT_SCAN_LIMIT,
    onProgress,
  }: ScanOptions = {}): Promise<ScannedPhoto[]> {
    if (!(await this.checkPermission()) && !(await this.requestPermission())) {
      throw new Error(NO_PHOTO_PERMISSION);
    }
    onProgress?.({ current: 0, total: 0, phase: 'counting' });
    const start = startDate?.getTime();
    const end = endDate?.getTime();
    const photos: ScannedPhoto[] = [];
    let read = 0;
    let cursor: string | undefined;
    let hasNext = limit > 0;
    let page = 0;
    while (hasNext && photos.length < limit) {
      try {
        const answer = await platform.photoLibrary.getPhotos({
          first: PHOTO_PAGE_SIZE,
          after: cursor,
        });
        for (const entry of answer.entries) {
          const timestamp = finite(entry.timestamp) * 1000;
          if (start !== undefined && timestamp < start) continue;
          if (end !== undefined && timestamp > end) continue;
          photos.push(toScannedPhoto(entry, timestamp));
          if (photos.length >= limit) break;
        }
        read += answer.entries.length;
        onProgress?.({ current: photos.length, total: read, phase: 'scanning' });
        hasNext = answer.hasNextPage && answer.endCursor !== undefined;
        cursor = answer.endCursor;
      } catch (error) {
        console.warn('[PhotoScanService] 扫描出错:', error);
        if (page === 0) throw error;
        break;
      }
      page += 1;
    }
    onProgress?.({ current: photos.length, total: photos.length, phase: 'done' });
    return photos;
  }

  /** Local days, newest first; each day's photos newest first. */
  groupPhotosByDate(photos: readonly ScannedPhoto[]): PhotoDayGroup[] {
    const groups = new Map<string, ScannedPhoto[]>();
    for (const photo of photos) {
      const key = this.formatDate(new Date(photo.timestamp));
      const group = groups.get(key);
      if (group) group.push(photo);
      else groups.set(key, [photo]);
    }
    return [...groups.entries()]
      .map(([date, list]) => ({
        date,
        photos: [...list].sort((a, b) => b.timestamp - a.timestamp),
      }))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  }

  formatDate(date: Date): string {
    return dayKeyOf(date);
  }

  formatDateDisplay(key: string): string {
    return dayLabelOf(key, this.clock());
  }

  getWeekday(key: string): string {
    return weekdayOfKey(key);
  }
}

export const photoScanService = new PhotoScanService();
