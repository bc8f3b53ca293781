import { webLinking } from './webLinking';

const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  (globalThis as { window?: unknown }).window = {
    open: (url: string) => opened.push(url),
  };
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  jest.restoreAllMocks();
});

const INTENT = 'intent://h.example/v.mp4#Intent;action=android.intent.action.VIEW;type=video/*;end';

it.each([
  { url: 'https://example.com/a', can: true, tab: true },
  { url: 'http://127.0.0.1:8787/x', can: true, tab: true },
  { url: 'mailto:a@example.com', can: true, tab: true },
  { url: INTENT, can: true, tab: false },
])('$url: can open $can, new tab $tab', async ({ url, can, tab }) => {
  expect(await webLinking.canOpenURL(url)).toBe(can);
  await webLinking.openURL(url);
  expect(opened).toEqual(tab ? [url] : []);
});

it('logs an intent address instead of following it', async () => {
  await webLinking.openURL(INTENT);
  expect(console.info).toHaveBeenCalledWith(expect.any(String), INTENT);
});

// eslint-disable-next-line no-script-url -- an address the preview must refuse
it.each(['javascript:alert(1)', 'file:///etc/passwd', 'myapp://x'])('refuses %s', async url => {
  expect(await webLinking.canOpenURL(url)).toBe(false);
  await expect(webLinking.openURL(url)).rejects.toThrow();
  expect(opened).toEqual([]);
});
