/*
 * Serves one fixed HTML page that shows the published version and links to its package.
 */
import type { FastifyPluginAsync } from 'fastify';
import { packagePath, PUBLISHED_VERSION } from './versionRoutes';

export const DOWNLOAD_PAGE_PATH = '/download';

/**
 * Filled in once when the module loads. The link is a path without a host, so the browser resolves
 * it against whichever host served the page.
 */
const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载 Noravel</title>
<style>
body { font-family: sans-serif; margin: 0 auto; max-width: 480px; padding: 32px 16px; color: #222; text-align: center; }
h1 { font-size: 22px; } p { font-size: 14px; color: #555; }
a { display: inline-block; margin-top: 16px; padding: 12px 24px; border-radius: 24px; background: #5294E2; color: #fff; text-decoration: none; }
</style>
</head>
<body>
<h1>Noravel</h1>
<p>AI智能记录助手</p>
<p>版本：v${PUBLISHED_VERSION.version_name}</p>
<a href="${packagePath(PUBLISHED_VERSION.version_code)}">下载 Android 安装包</a>
</body>
</html>
`;

/** The app's download page, which the share screen's QR code and link point at. */
export const downloadPageRoutes: FastifyPluginAsync = async app => {
  app.get(DOWNLOAD_PAGE_PATH, async (_request, reply) => {
    // Fastify sends a returned string as plain text unless a type is set.
    reply.type('text/html; charset=utf-8');
    return PAGE;
  });
};
