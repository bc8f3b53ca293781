/*
 * Checks which address a plaza video gets from its file path or url, and how that address becomes
 * an Android intent. The table covers the three outcomes: a usable address, none that can be
 * played, and nothing given at all. Console warnings are replaced by a spy around each test, which
 * keeps the output quiet and lets one test inspect the call.
 */
import { buildVideoAddress, intentAddress } from './videoAddress';

const BASE = 'https://api.example.com/api/v1';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it.each([
  {
    name: 'an http path',
    item: { file_path: 'https://cdn.example.com/v/intro.mp4' },
    result: { kind: 'address', address: 'https://cdn.example.com/v/intro.mp4' },
  },
  {
    name: 'a relative path with a blank',
    item: { file_path: 'plaza/videos/getting started.mp4' },
    result: { kind: 'address', address: `${BASE}/resource-plaza/video/getting%20started.mp4` },
  },
  {
    name: 'a bare file name with marks left as they are',
    item: { file_path: "a(1)!~*'.mp4" },
    result: { kind: 'address', address: `${BASE}/resource-plaza/video/a(1)!~*'.mp4` },
  },
  {
    name: 'a name with "#" and ";", which are encoded',
    item: { file_path: 'v/a#b;c.mp4' },
    result: { kind: 'address', address: `${BASE}/resource-plaza/video/a%23b%3Bc.mp4` },
  },
  {
    name: 'a path ending in "/" and a relative url',
    item: { file_path: 'plaza/videos/', url: '/resource-plaza/video/tips.mp4' },
    result: { kind: 'address', address: `${BASE}/resource-plaza/video/tips.mp4` },
  },
  {
    name: 'a path ending in "/" alone',
    item: { file_path: 'plaza/videos/' },
    result: { kind: 'none' },
  },
  {
    name: 'an http url',
    item: { url: 'http://127.0.0.1:8787/v.mp4' },
    result: { kind: 'address', address: 'http://127.0.0.1:8787/v.mp4' },
  },
  { name: 'neither', item: {}, result: { kind: 'missing' } },
  {
    name: 'a "#" in the address',
    item: { file_path: 'https://x.example/v.mp4#t=5' },
    result: { kind: 'none' },
  },
  {
    name: 'a ";" in the address',
    item: { url: 'https://x.example/v;end;S.x=1' },
    result: { kind: 'none' },
  },
  {
    name: 'an address that only begins with http',
    item: { file_path: 'httpx://evil' },
    result: { kind: 'none' },
  },
  { name: 'an address without a host', item: { url: 'https:///v.mp4' }, result: { kind: 'none' } },
])('$name', ({ item, result }) => {
  expect(buildVideoAddress(item, BASE)).toEqual(result);
});

it('warns when a path names no file', () => {
  buildVideoAddress({ file_path: 'a/' }, BASE);
  expect(console.warn).toHaveBeenCalledWith('资源广场: 无法从文件路径解析文件名');
});

it.each([
  ['https://cdn.example.com/v.mp4', 'intent://cdn.example.com/v.mp4'],
  ['http://127.0.0.1:8787/v.mp4', 'intent://127.0.0.1:8787/v.mp4'],
])('turns %s into an intent address', (address, start) => {
  expect(intentAddress(address)).toBe(
    `${start}#Intent;action=android.intent.action.VIEW;type=video/*;end`,
  );
});
