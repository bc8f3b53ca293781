import { webLinking } from './webLinking';

const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  (globalThis as { window?: unknown }).window = {
    open: (url: string) => opened.push(url),
  };
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  jest.restoreAllMocks();
});

const INTENT = 'intent://h.example/v.mp4#Intent;action=android.intent.action.VIEW;type=video/*;end';

it.each(['https://example.com/a', 'http://127.0.0.1:8787/x', 'mailto:a@example.com'])(
  '%s opens in a new tab',
  async url => {
    expect(await webLinking.canOpenURL(url)).toBe(true);
    await webLinking.openURL(url);
    expect(opened).toEqual([url]);
  },
);

// An intent address is refused, so that the caller opens the web address it was made from.
// eslint-disable-next-line no-script-url -- an address the preview must refuse
it.each(['javascript:alert(1)', 'file:///etc/passwd', 'myapp://x', INTENT])(
  'refuses %s',
  async url => {
    expect(await webLinking.canOpenURL(url)).toBe(false);
    await expect(webLinking.openURL(url)).rejects.toThrow();
    expect(opened).toEqual([]);
  },
);
