import { DOWNLOAD_PAGE_PATH } from '../server/release/downloadPageRoutes';

/** The build settings the preview page gets: every address is the stand-in server's own. */
export function previewSettings(port: number): Record<string, string> {
  const serverUrl = `http://127.0.0.1:${port}`;
  return {
    BASE_URL: serverUrl,
    WS_URL: `ws://127.0.0.1:${port}`,
    PRIVACY_URL: `${serverUrl}/legal/privacy`,
    TERMS_URL: `${serverUrl}/legal/terms`,
    APP_DOWNLOAD_PAGE_URL: `${serverUrl}${DOWNLOAD_PAGE_PATH}`,
  };
}
