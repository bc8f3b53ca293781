import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteContext } from '../http/routeContext';

/** The one published version; the installed app reports its build number to compare against. */
export const PUBLISHED_VERSION = {
  version_name: '1.1.0',
  version_code: 2,
  platform: 'android',
  release_notes: '1. 新增任务中心进度提醒\n2. 优化记录上传速度\n3. 修复若干已知问题',
  force_update: false,
  min_supported_version: 1,
  created_at: '2025-06-01T08:00:00.000Z',
};

export const PACKAGE_SIZE = 2 * 1024 * 1024;

/** Where the package of a build number is downloaded. */
export const packagePath = (versionCode: number) => `/downloads/noravel-${versionCode}.apk`;

let packageBytes: Buffer | undefined;

/** A stand-in package: deterministic bytes behind a zip signature, built once on first download. */
function buildPackage(): Buffer {
  if (!packageBytes) {
    packageBytes = Buffer.alloc(PACKAGE_SIZE);
    for (let i = 0; i < PACKAGE_SIZE; i++) packageBytes[i] = (i * 31 + 7) % 256;
    Buffer.from('PK\x03\x04', 'latin1').copy(packageBytes);
  }
  return packageBytes;
}

// The Android package is offered to the phone and to the browser preview, which stands in for it.
const OFFERED_TO: ReadonlySet<string> = new Set([PUBLISHED_VERSION.platform, 'web']);

interface CheckBody {
  platform: string;
  current_version_code: number;
}

const checkSchema = {
  body: {
    type: 'object',
    required: ['platform', 'current_version_code'],
    properties: { platform: { type: 'string' }, current_version_code: { type: 'integer' } },
  },
};

/** The version check (open to signed-out callers) and the package download it points at. */
export const versionRoutes: FastifyPluginAsync<RouteContext> = async (app, { settings }) => {
  const baseUrl = (request: FastifyRequest) =>
    settings.publicBaseUrl ?? `http://127.0.0.1:${request.socket.localPort}`;

  app.post<{ Body: CheckBody }>(
    '/api/v1/app-version/check',
    { schema: checkSchema },
    async request => {
      const { platform, current_version_code } = request.body;
      const hasUpdate =
        settings.offerUpdate &&
        OFFERED_TO.has(platform) &&
        current_version_code < PUBLISHED_VERSION.version_code;
      if (!hasUpdate) return { has_update: false, latest_version: null };
      return {
        has_update: true,
        latest_version: {
          ...PUBLISHED_VERSION,
          download_url: baseUrl(request) + packagePath(PUBLISHED_VERSION.version_code),
          file_size: PACKAGE_SIZE,
        },
      };
    },
  );

  // Always the whole file with 200: ranges are not offered, so a client never sees 206.
  app.get(packagePath(PUBLISHED_VERSION.version_code), async (_request, reply) => {
    reply
      .type('application/vnd.android.package-archive')
      .header(
        'content-disposition',
        `attachment; filename="noravel-${PUBLISHED_VERSION.version_code}.apk"`,
      );
    return buildPackage();
  });
};
