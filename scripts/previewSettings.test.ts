/*
 * Starts a real test server, builds the page settings from its port and fetches the addresses they
 * give, so a route that moves away from its setting fails here. All the tests share the one
 * server.
 */
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { previewSettings } from './previewSettings';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the preview page settings', () => {
  it.each(['PRIVACY_URL', 'TERMS_URL', 'APP_DOWNLOAD_PAGE_URL'])(
    '%s is a page the stand-in server serves',
    async key => {
      // The test server's port is read back from its base URL, as text, so it is converted first.
      const settings = previewSettings(Number(new URL(server.baseUrl).port));
      const answer = await fetch(settings[key]);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    },
  );

  it('the download page offers the published package, which downloads', async () => {
    const page = await fetch(
      previewSettings(Number(new URL(server.baseUrl).port)).APP_DOWNLOAD_PAGE_URL,
    );
    const link = /href="([^"]+\.apk)"/.exec(await page.text())?.[1];
    expect(link).toBeDefined();
    // Resolving against page.url lets the link be relative or absolute.
    const apk = await fetch(new URL(link!, page.url));
    expect(apk.status).toBe(200);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });
});
