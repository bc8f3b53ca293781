import { readBuildSettings } from './buildSettings';
import { DEVELOPMENT_HOSTS } from './developmentHosts';

const SCHEMES = {
  BASE_URL: { secure: 'https', plain: 'http' },
  WS_URL: { secure: 'wss', plain: 'ws' },
} as const;

export type ServerSettingName = keyof typeof SCHEMES;

// scheme://host[:port][/path], nothing else; parsed by hand because the phone's URL is partial.
const ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?(\/[^?#\s]*)?$/i;

/**
 * Checks a server base address setting and returns it without trailing "/". Only the secure
 * scheme is accepted, except for development hosts; a bad value throws naming the setting.
 */
export function validateServerAddress(name: ServerSettingName, value: unknown): string {
  const { secure, plain } = SCHEMES[name];
  const fail = (why: string): never => {
    throw new Error(`[Config] ${name} ${why}: ${JSON.stringify(value)}`);
  };
  if (typeof value !== 'string' || value === '') return fail('is not set');
  const match = ADDRESS.exec(value);
  if (!match) return fail(`must be a ${secure}:// address with a host and no query`);
  const [, scheme, host, port, path = ''] = match;
  const lowerScheme = scheme.toLowerCase();
  const lowerHost = host.toLowerCase();
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) fail('has a bad port');
  if (lowerScheme === plain) {
    if (!DEVELOPMENT_HOSTS.has(lowerHost)) {
      fail(`must use ${secure}: (${plain}: only for ${[...DEVELOPMENT_HOSTS].join(', ')})`);
    }
  } else if (lowerScheme !== secure) {
    fail(`must use ${secure}:`);
  }
  const portPart = port === undefined ? '' : `:${port}`;
  return `${lowerScheme}://${lowerHost}${portPart}${path.replace(/\/+$/, '')}`;
}

const settings = readBuildSettings();

export const API_CONFIG = {
  BASE_URL: validateServerAddress('BASE_URL', settings.BASE_URL),
  WS_URL: validateServerAddress('WS_URL', settings.WS_URL),
  API_VERSION: '/api/v1',
  /** Derived whenever it is read. */
  get FULL_BASE_URL(): string {
    return `${API_CONFIG.BASE_URL}${API_CONFIG.API_VERSION}`;
  },
  WEBSOCKET: {
    CHAT: '/ws/ai',
    // Carries the version prefix itself, unlike the chat socket's path.
    TASK: '/api/v1/websocket/files',
  },
};

/** Paths that follow BASE_URL. */
export const API_ENDPOINTS = {
  LOGIN: `${API_CONFIG.API_VERSION}/users/login`,
  WORKSPACES: `${API_CONFIG.API_VERSION}/workspaces/`,
  CURRENT_USER: `${API_CONFIG.API_VERSION}/users/me`,
};

/** FULL_BASE_URL as it was when the configuration loaded. */
export const API_BASE_URL = API_CONFIG.FULL_BASE_URL;

/** The two legal pages, settings of the build. */
export const LEGAL_URLS = Object.freeze({
  PRIVACY: settings.PRIVACY_URL,
  TERMS: settings.TERMS_URL,
});

/** The app's name and contact details, as the about screen shows them. */
export const COMPANY_INFO = Object.freeze({
  NAME: 'Noravel',
  EMAIL: settings.CONTACT_EMAIL,
  COPYRIGHT_YEAR: '2025',
});

/** The app's download page: shown, encoded as a QR code, copied and shared. May be empty. */
export const APP_DOWNLOAD_PAGE_URL: string =
  typeof settings.APP_DOWNLOAD_PAGE_URL === 'string' ? settings.APP_DOWNLOAD_PAGE_URL : '';
