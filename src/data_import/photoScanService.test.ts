import { memory } from '../platform/memory';
import { photoEntry } from '../platform/memory/MemoryPhotoLibrary';
import { PhotoScanService } from './photoScanService';
import type { ScanProgress } from './scanProgress';

const BASE_S = 1_767_225_600; // 2026-01-01T00:00:00Z
const service = new PhotoScanService();

/** `count` photos, newest first, one minute apart, ending at BASE_S. */
function library(count: number) {
  for (let i = 0; i < count; i++) {
    memory().photoLibrary.add(photoEntry(`IMG_${i}.jpg`, BASE_S - i * 60));
  }
}

async function scan(options: Parameters<PhotoScanService['scanPhotos']>[0] = {}) {
  const reports: ScanProgress[] = [];
  const photos = await service.scanPhotos({ ...options, onProgress: p => reports.push(p) });
  return { photos, reports };
}

const r = (current: number, total: number, phase: string) => ({ current, total, phase });

describe('paging', () => {
  it.each([
    {
      name: 'a limit of 0 reads no page',
      count: 10,
      options: { limit: 0 },
      pages: 0,
      found: 0,
      reports: [r(0, 0, 'counting'), r(0, 0, 'done')],
    },
    {
      name: '250 photos in pages of 100, 100, 50',
      count: 250,
      options: {},
      pages: 3,
      found: 250,
      reports: [
        r(0, 0, 'counting'),
        r(100, 100, 'scanning'),
        r(200, 200, 'scanning'),
        r(250, 250, 'scanning'),
        r(250, 250, 'done'),
      ],
    },
    {
      name: '700 photos stop at the limit of 500 on the fifth page',
      count: 700,
      options: { limit: 500 },
      pages: 5,
      found: 500,
      reports: [
        r(0, 0, 'counting'),
        ...[1, 2, 3, 4, 5].map(n => r(n * 100, n * 100, 'scanning')),
        r(500, 500, 'done'),
      ],
    },
    {
      name: 'the cap of 500 falls inside the sixth page when the newest 50 are out of the window',
      count: 700,
      options: { endDate: new Date((BASE_S - 50 * 60) * 1000) },
      pages: 6,
      found: 500,
      reports: [
        r(0, 0, 'counting'),
        ...[1, 2, 3, 4, 5].map(n => r(n * 100 - 50, n * 100, 'scanning')),
        r(500, 600, 'scanning'),
        r(500, 500, 'done'),
      ],
    },
    {
      name: 'a window holding the newest 50 of 1,000 reads every page',
      count: 1000,
      options: { startDate: new Date((BASE_S - 49 * 60) * 1000) },
      pages: 10,
      found: 50,
      reports: [
        r(0, 0, 'counting'),
        ...Array.from({ length: 10 }, (_, i) => r(50, (i + 1) * 100, 'scanning')),
        r(50, 50, 'done'),
      ],
    },
  ])('$name', async ({ count, options, pages, found, reports }) => {
    library(count);
    const result = await scan(options);
    expect(memory().photoLibrary.requests).toHaveLength(pages);
    expect(result.photos).toHaveLength(found);
    expect(result.reports).toEqual(reports);
  });

  it.each([
    { name: 'says more but gives no cursor', hasNextPage: true, endCursor: undefined },
    { name: 'gives a cursor but says it is the last', hasNextPage: false, endCursor: '1' },
  ])('a page that $name ends the scan', async ({ hasNextPage, endCursor }) => {
    const getPhotos = jest
      .spyOn(memory().photoLibrary, 'getPhotos')
      .mockResolvedValue({ entries: [photoEntry('a.jpg', BASE_S)], hasNextPage, endCursor });
    const { photos } = await scan();
    expect(getPhotos).toHaveBeenCalledTimes(1);
    expect(photos.map(p => p.filename)).toEqual(['a.jpg']);
  });

  it('pages on from the cursor of the page before', async () => {
    library(150);
    await scan();
    expect(memory().photoLibrary.requests).toEqual([{ first: 100 }, { first: 100, after: '100' }]);
  });
});

it('takes photos exactly at either bound', async () => {
  library(5);
  const { photos } = await scan({
    startDate: new Date((BASE_S - 3 * 60) * 1000),
    endDate: new Date((BASE_S - 60) * 1000),
  });
  expect(photos.map(p => p.filename)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
});

it('measures the library leaves out or gives as junk read as 0', async () => {
  const entry = photoEntry('j.jpg', BASE_S);
  Object.assign(entry.image, { width: undefined, height: Number.NaN, fileSize: '7' });
  memory().photoLibrary.add(entry);
  const [photo] = (await scan()).photos;
  expect(photo).toMatchObject({ width: 0, height: 0, fileSize: 0, timestamp: BASE_S * 1000 });
});

it.each([
  { name: 'both non-zero', location: { latitude: 31.2, longitude: 121.4 }, kept: true },
  { name: 'latitude 0', location: { latitude: 0, longitude: 121.4 }, kept: false },
  { name: 'longitude 0', location: { latitude: 31.2, longitude: 0 }, kept: false },
  { name: 'none', location: null, kept: false },
])('a library place with $name gives location: $kept', async ({ location, kept }) => {
  memory().photoLibrary.add(photoEntry('a.jpg', BASE_S, { location }));
  const [photo] = (await scan()).photos;
  expect(photo.location).toEqual(kept ? location : undefined);
});

it('builds the record in milliseconds, naming a photo without a file name after its time', async () => {
  const entry = photoEntry('x', BASE_S, { type: null });
  entry.image.filename = null;
  memory().photoLibrary.add(entry);
  const [photo] = (await scan()).photos;
  expect(photo).toEqual({
    uri: entry.image.uri,
    filename: `photo_${BASE_S * 1000}.jpg`,
    timestamp: BASE_S * 1000,
    width: 1080,
    height: 1920,
    fileSize: 2048,
    type: 'image/jpeg',
  });
});

describe('failures', () => {
  it('a refused permission fails before any report', async () => {
    memory().permissions.refuse('READ_MEDIA_IMAGES');
    const reports: ScanProgress[] = [];
    await expect(service.scanPhotos({ onProgress: p => reports.push(p) })).rejects.toThrow(
      '没有相册访问权限',
    );
    expect(reports).toEqual([]);
  });

  const rationale = (title: string, message: string) => ({
    title,
    message,
    buttonNeutral: '稍后询问',
    buttonNegative: '拒绝',
    buttonPositive: '允许',
  });
  const storage = rationale('存储访问权限', 'Noravel需要访问您的相册来扫描照片');
  const media = rationale('相册访问权限', 'Noravel需要访问您的相册来扫描照片，帮助建立生活时间线');
  it.each([
    { api: 30, permission: 'READ_EXTERNAL_STORAGE' as const, asked: storage },
    { api: 32, permission: 'READ_EXTERNAL_STORAGE' as const, asked: storage },
    { api: 33, permission: 'READ_MEDIA_IMAGES' as const, asked: media },
    { api: 34, permission: 'READ_MEDIA_IMAGES' as const, asked: media },
  ])(
    'at API level $api asks for $permission with its rationale and reads once granted',
    async ({ api, permission, asked }) => {
      memory().deviceInfo.apiLevel = api;
      memory().permissions.grantOnRequest(permission);
      library(2);
      expect((await scan()).photos).toHaveLength(2);
      expect(memory().permissions.requests).toEqual([{ permission, rationale: asked }]);
    },
  );

  it('off Android reads without asking', async () => {
    memory().deviceInfo.os = 'web';
    memory().permissions.refuse('READ_MEDIA_IMAGES');
    library(1);
    expect((await scan()).photos).toHaveLength(1);
    expect(memory().permissions.requests).toEqual([]);
  });

  it('a permission service that fails counts as refused', async () => {
    memory().permissions.failNext();
    memory().permissions.failNext();
    await expect(scan()).rejects.toThrow('没有相册访问权限');
  });

  it('a failing first page is an error, not an empty library', async () => {
    library(10);
    memory().photoLibrary.failRequest(0, new Error('MediaStore unavailable'));
    await expect(scan()).rejects.toThrow('MediaStore unavailable');
  });

  it('a page failing after two good pages ends with those 200 photos', async () => {
    library(300);
    memory().photoLibrary.failRequest(2);
    const { photos, reports } = await scan();
    expect(photos).toHaveLength(200);
    expect(reports[reports.length - 1]).toEqual(r(200, 200, 'done'));
  });
});
