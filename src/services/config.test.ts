/*
 * Checks the validation of server addresses and the configuration values built from them. The
 * first two tables call the validator directly, with accepted values paired with their normalised
 * form and refused values with the setting name the error must carry. The remaining tests look at
 * the loaded configuration. Since that module reads its settings once, while loading, the tests
 * that change a setting place it on the global object first and then load a separate copy.
 */
import { API_BASE_URL, API_CONFIG, API_ENDPOINTS, validateServerAddress } from './config';

describe('server address settings', () => {
  it.each([
    {
      name: 'https',
      setting: 'BASE_URL',
      value: 'https://api.example.com',
      out: 'https://api.example.com',
    },
    {
      name: 'wss',
      setting: 'WS_URL',
      value: 'wss://api.example.com',
      out: 'wss://api.example.com',
    },
    {
      name: 'a path prefix and port',
      setting: 'BASE_URL',
      value: 'https://h.example:8443/app',
      out: 'https://h.example:8443/app',
    },
    {
      name: 'a trailing slash stripped',
      setting: 'BASE_URL',
      value: 'https://api.example.com/',
      out: 'https://api.example.com',
    },
    {
      name: 'trailing slashes after a prefix',
      setting: 'WS_URL',
      value: 'wss://h.example/app//',
      out: 'wss://h.example/app',
    },
    {
      name: 'http on 127.0.0.1',
      setting: 'BASE_URL',
      value: 'http://127.0.0.1:8787',
      out: 'http://127.0.0.1:8787',
    },
    {
      name: 'http on localhost',
      setting: 'BASE_URL',
      value: 'http://localhost:3000',
      out: 'http://localhost:3000',
    },
    { name: 'ws on [::1]', setting: 'WS_URL', value: 'ws://[::1]:8787', out: 'ws://[::1]:8787' },
    {
      name: 'ws on the emulator host',
      setting: 'WS_URL',
      value: 'ws://10.0.2.2:8787',
      out: 'ws://10.0.2.2:8787',
    },
    {
      name: 'an upper-case scheme and host',
      setting: 'BASE_URL',
      value: 'HTTPS://API.Example.com',
      out: 'https://api.example.com',
    },
  ] as const)('accepts $name', ({ setting, value, out }) => {
    expect(validateServerAddress(setting, value)).toBe(out);
  });

  // Refusals come from different steps. A missing, empty or non-text value stops at the first
  // check; credentials, a query, white space or an empty host label fail the pattern. 99999 has
  // five digits, so it matches the pattern and is caught by the range check of 1 to 65535.
  // 'localhost.evil.com' fails because the whole host is looked up in the development set, not its
  // beginning.
  it.each([
    { name: 'http on a public host', setting: 'BASE_URL', value: 'http://api.example.com' },
    { name: 'ws on a public host', setting: 'WS_URL', value: 'ws://api.example.com' },
    {
      name: 'http on a look-alike of localhost',
      setting: 'BASE_URL',
      value: 'http://localhost.evil.com',
    },
    { name: 'http on another private address', setting: 'BASE_URL', value: 'http://192.168.1.2' },
    { name: 'a socket scheme for REST', setting: 'BASE_URL', value: 'wss://api.example.com' },
    { name: 'a REST scheme for the socket', setting: 'WS_URL', value: 'https://api.example.com' },
    { name: 'another scheme', setting: 'BASE_URL', value: 'ftp://api.example.com' },
    {
      name: 'credentials in the address',
      setting: 'BASE_URL',
      value: 'https://u:p@api.example.com',
    },
    { name: 'a query', setting: 'BASE_URL', value: 'https://api.example.com/?a=1' },
    { name: 'no scheme', setting: 'BASE_URL', value: 'api.example.com' },
    { name: 'an empty value', setting: 'WS_URL', value: '' },
    { name: 'a missing value', setting: 'WS_URL', value: undefined },
    { name: 'a port out of range', setting: 'BASE_URL', value: 'https://api.example.com:99999' },
    { name: 'port 0', setting: 'BASE_URL', value: 'https://api.example.com:0' },
    { name: 'port 65536', setting: 'WS_URL', value: 'wss://api.example.com:65536' },
    { name: 'an empty host', setting: 'BASE_URL', value: 'https://:443' },
    { name: 'a setting that is not text', setting: 'BASE_URL', value: 8787 },
    {
      name: 'a scheme found later in the text',
      setting: 'BASE_URL',
      value: 'x https://api.example.com',
    },
    { name: 'white space', setting: 'BASE_URL', value: ' https://api.example.com' },
    { name: 'an empty host label', setting: 'BASE_URL', value: 'https://api..example.com' },
    { name: 'a host of dots', setting: 'WS_URL', value: 'wss://..' },
  ] as const)('refuses $name, naming the setting', ({ setting, value }) => {
    // The trailing blank belongs to the expected text: the message must hold the full setting name
    // followed by the reason.
    expect(() => validateServerAddress(setting, value)).toThrow(`[Config] ${setting} `);
  });
});

describe('API_CONFIG', () => {
  // Endpoint paths already start with '/api/v1', so they are joined to BASE_URL; joining them to
  // FULL_BASE_URL would repeat the prefix.
  it('derives the REST prefix and the endpoint paths from BASE_URL', () => {
    expect(API_CONFIG.FULL_BASE_URL).toBe(`${API_CONFIG.BASE_URL}/api/v1`);
    expect(API_BASE_URL).toBe(API_CONFIG.FULL_BASE_URL);
    expect(API_CONFIG.BASE_URL + API_ENDPOINTS.WORKSPACES).toBe(
      `${API_CONFIG.BASE_URL}/api/v1/workspaces/`,
    );
    expect(API_CONFIG.BASE_URL + API_ENDPOINTS.CURRENT_USER).toBe(
      `${API_CONFIG.BASE_URL}/api/v1/users/me`,
    );
    expect(API_CONFIG.WEBSOCKET).toEqual({ CHAT: '/ws/ai', TASK: '/api/v1/websocket/files' });
  });

  // An empty page is allowed and stays empty, and a number is replaced by the empty text instead
  // of failing the load.
  it.each([
    { name: 'a page', value: 'https://example.com/app', page: 'https://example.com/app' },
    { name: 'none', value: '', page: '' },
    { name: 'a value that is no text', value: 7, page: '' },
  ])('takes the download page from the build settings: $name', ({ value, page }) => {
    const settings = globalThis as { __NORAVEL_SETTINGS__?: object };
    // Only this one key is supplied; the other settings still come from the JSON defaults, which
    // must be valid for the module to load.
    settings.__NORAVEL_SETTINGS__ = { APP_DOWNLOAD_PAGE_URL: value };
    try {
      // The isolated registry makes require run the configuration module again; the copy imported
      // at the top was built before this setting existed.
      jest.isolateModules(() => {
        expect(require('./config').APP_DOWNLOAD_PAGE_URL).toBe(page);
      });
    } finally {
      // Removed even when the expectation fails, so later loads do not pick up this setting.
      delete settings.__NORAVEL_SETTINGS__;
    }
  });

  it('fails at load on a bad build setting', () => {
    const settings = globalThis as { __NORAVEL_SETTINGS__?: object };
    settings.__NORAVEL_SETTINGS__ = { WS_URL: 'ws://api.example.com' };
    try {
      // The address is validated while API_CONFIG is being built, so require itself throws, before
      // any value can be read.
      jest.isolateModules(() => {
        expect(() => require('./config')).toThrow('[Config] WS_URL');
      });
    } finally {
      delete settings.__NORAVEL_SETTINGS__;
    }
  });
});
