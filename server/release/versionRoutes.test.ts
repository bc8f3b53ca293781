/*
 * Tests the version check and the package download over HTTP against a running test server. Each
 * suite shares one server, because `offerUpdate` is fixed at start and the requests change nothing
 * another test depends on. The last test starts its own server, since it needs a different base
 * address.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { PUBLISHED_VERSION } from './versionRoutes';

const CHECK = '/api/v1/app-version/check';

/**
 * Sends no token, so each check is made signed out.
 */
const check = (server: TestServer, body: unknown) => server.call(CHECK, { method: 'POST', body });

describe('without an offered update', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ offerUpdate: false });
  });
  afterAll(() => server.close());

  it('answers no update and no version', async () => {
    // Build 1 is below the published build 2, so only the switched-off offer can explain the
    // refusal.
    const answer = await check(server, { platform: 'android', current_version_code: 1 });
    expect(answer).toMatchObject({
      status: 200,
      body: { has_update: false, latest_version: null },
    });
  });

  it('answers 422 for a build number that is not an integer', async () => {
    const answer = await check(server, { platform: 'android', current_version_code: 'new' });
    expect(answer.status).toBe(422);
    // An expected array must match in length too, so this also proves there is exactly one field
    // error.
    expect(answer.body.detail).toMatchObject([
      { type: 'int_type', loc: ['body', 'current_version_code'] },
    ]);
  });
});

describe('with an offered update', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ offerUpdate: true });
  });
  afterAll(() => server.close());

  it('offers a complete version record to an older build, signed out', async () => {
    const answer = await check(server, { platform: 'android', current_version_code: 1 });
    expect(answer.status).toBe(200);
    expect(answer.body.has_update).toBe(true);
    const version = answer.body.latest_version;
    // `toEqual` fails on extra fields as well as missing ones. The address is built from the
    // record's own `version_code`, which the same comparison ties to the published one.
    expect(version).toEqual({
      version_name: expect.any(String),
      version_code: PUBLISHED_VERSION.version_code,
      platform: 'android',
      download_url: `${server.baseUrl}/downloads/noravel-${version.version_code}.apk`,
      file_size: expect.any(Number),
      release_notes: expect.any(String),
      force_update: false,
      min_supported_version: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/),
    });
  });

  // With build 2 published, the first two rows send 2 and 3, covering the edge of the strict
  // comparison (2 < 2 is false). The ios row sends an old build, so only its platform can rule it
  // out.
  it.each([
    { name: 'the offered build itself', platform: 'android', code: PUBLISHED_VERSION.version_code },
    { name: 'a newer build', platform: 'android', code: PUBLISHED_VERSION.version_code + 1 },
    { name: 'another platform', platform: 'ios', code: 1 },
  ])('offers nothing to $name', async ({ platform, code }) => {
    const answer = await check(server, { platform, current_version_code: code });
    expect(answer.body).toEqual({ has_update: false, latest_version: null });
  });

  it('serves the package with exactly the announced size', async () => {
    const { latest_version } = (
      await check(server, { platform: 'android', current_version_code: 1 })
    ).body;
    const res = await fetch(latest_version.download_url);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // The header and the received bytes are compared separately with the announced size, 2 * 1024
    // * 1024 = 2097152.
    expect(Number(res.headers.get('content-length'))).toBe(latest_version.file_size);
    expect(bytes.length).toBe(latest_version.file_size);
    // A zip file, and so an APK, starts with these four bytes; latin1 maps each byte to one
    // character, so none is altered by decoding.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
  });

  it('answers 404 for a package that was never published', async () => {
    // The download route is registered for the published build number alone, so 99 matches no
    // route.
    const res = await fetch(`${server.baseUrl}/downloads/noravel-99.apk`);
    expect(res.status).toBe(404);
  });
});

it('builds the download address from PUBLIC_BASE_URL when set', async () => {
  const server = await startTestServer({
    offerUpdate: true,
    publicBaseUrl: 'https://updates.example.com/noravel',
  });
  try {
    const answer = await check(server, { platform: 'android', current_version_code: 1 });
    // The `/noravel` prefix must survive: the route joins base and path as text, whereas resolving
    // the path as a URL would drop the prefix.
    expect(answer.body.latest_version.download_url).toMatch(
      /^https:\/\/updates\.example\.com\/noravel\/downloads\/noravel-\d+\.apk$/,
    );
  } finally {
    // Runs even when an expectation fails, so the server does not outlive the test.
    await server.close();
  }
});
