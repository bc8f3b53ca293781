import defaults from './buildSettings.json';

/** The settings a build is made with (see the README for how to set them). */
export interface BuildSettings {
  BASE_URL: string;
  WS_URL: string;
  PRIVACY_URL: string;
  TERMS_URL: string;
  CONTACT_EMAIL: string;
  APP_DOWNLOAD_PAGE_URL: string;
}

/**
 * The browser preview is built once and pointed at whichever stand-in server runs, so its page
 * may supply settings before the app loads; a phone build only has the JSON file.
 */
export function readBuildSettings(): BuildSettings {
  const supplied = (globalThis as { __NORAVEL_SETTINGS__?: Partial<BuildSettings> })
    .__NORAVEL_SETTINGS__;
  return { ...defaults, ...(supplied ?? {}) };
}
