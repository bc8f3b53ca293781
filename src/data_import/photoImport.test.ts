import { memory } from '../platform/memory';
import { Storage } from '../services/Storage';
import { installFakeServer, type SeenRequest } from '../testing/fakeFetch';
import { dayKeyOf } from './importFormatters';
import { importPhotos } from './photoImport';
import type { PhotoDayGroup, ScannedPhoto } from './photoScanService';

const W = 'w1';
const TEMP = `POST /api/v1/files/workspaces/${W}/session-temp-upload`;
const CREATE = `POST /api/v1/notes/workspaces/${W}/create`;
const NOW = new Date(2026, 0, 7, 12, 0);

const photo = (name: string, day: number, hour: number, placed = false): ScannedPhoto => ({
  uri: `content://media/${name}`,
  filename: name,
  timestamp: new Date(2026, 0, day, hour).getTime(),
  width: 10,
  height: 10,
  fileSize: 10,
  type: 'image/jpeg',
  ...(placed ? { location: { latitude: 31.2, longitude: 121.4 } } : {}),
});

const groupsOf = (...photos: ScannedPhoto[]): PhotoDayGroup[] => {
  const days = new Map<string, ScannedPhoto[]>();
  photos.forEach(p => {
    const key = dayKeyOf(new Date(p.timestamp));
    days.set(key, [...(days.get(key) ?? []), p]);
  });
  return [...days].map(([date, list]) => ({ date, photos: list }));
};

function server({ refuse = [] as string[], failNoteOf = -1 } = {}) {
  let notes = 0;
  return installFakeServer({
    [TEMP]: (request: SeenRequest) => {
      const part = request.form?.[0];
      const name = part && 'fileName' in part ? part.fileName : '';
      return refuse.includes(name)
        ? { status: 500, json: { detail: '失败' } }
        : { json: { relative_path: `session_temp/${name}` } };
    },
    [CREATE]: () =>
      ++notes === failNoteOf ? { status: 500, json: { detail: '笔记服务不可用' } } : { json: {} },
  });
}

beforeEach(async () => {
  jest.setSystemTime(NOW);
  await Storage.setItem('access_token', 'tok-Kq7Vx2Lm');
  ['a', 'b', 'c', 'd', 'e'].forEach(n => memory().fileSystem.write(`content://media/${n}.jpg`, 10));
});

const notesSent = (seen: SeenRequest[]) =>
  seen
    .filter(r => r.path.endsWith('/create'))
    .map(r => r.body as { note_text: string; temp_file_paths: string[] });

it('one day of three photos, the second upload failing: one note with the two paths and the exact text', async () => {
  const seen = server({ refuse: ['b.jpg'] });
  const photos = [photo('a.jpg', 7, 11, true), photo('b.jpg', 7, 10), photo('c.jpg', 7, 9)];
  const count = await importPhotos(W, groupsOf(...photos), new Set(photos.map(p => p.uri)));
  expect(count).toBe(2);
  expect(notesSent(seen)).toEqual([
    {
      note_text: '【相册导入】今天 周三\n\n共 3 张照片\n\n📍 1 张照片包含位置信息',
      temp_file_paths: ['session_temp/a.jpg', 'session_temp/c.jpg'],
    },
  ]);
});

it('only the selected photos go, newest day first; a day whose uploads all fail gets no note', async () => {
  const seen = server({ refuse: ['d.jpg'] });
  const photos = [
    photo('a.jpg', 7, 9),
    photo('b.jpg', 6, 9),
    photo('c.jpg', 6, 8),
    photo('d.jpg', 5, 9),
  ];
  const selection = new Set([photos[0].uri, photos[2].uri, photos[3].uri]);
  await expect(importPhotos(W, groupsOf(...photos), selection)).resolves.toBe(2);
  expect(notesSent(seen).map(n => n.note_text.split('\n')[0])).toEqual([
    '【相册导入】今天 周三',
    '【相册导入】昨天 周二',
  ]);
  expect(notesSent(seen)[1].note_text).toContain('共 1 张照片');
});

it('a note failing on day 2 of 3 keeps day 1 and never tries day 3', async () => {
  const seen = server({ failNoteOf: 2 });
  const photos = [photo('a.jpg', 7, 9), photo('b.jpg', 6, 9), photo('c.jpg', 5, 9)];
  await expect(
    importPhotos(W, groupsOf(...photos), new Set(photos.map(p => p.uri))),
  ).rejects.toThrow('笔记服务不可用');
  expect(notesSent(seen)).toHaveLength(2);
  expect(seen.filter(r => r.form).map(r => (r.form![0] as { fileName: string }).fileName)).toEqual([
    'a.jpg',
    'b.jpg',
  ]);
});
