// The browser build's production form leaves out the same console calls as the phone's release
// bundle: the plugins of babel.config.js's production env run over the app's own modules. Vite
// compiles TypeScript with its own tools, so Babel here only parses and prints.
const babel = require('@babel/core');
const { env } = require('../babel.config.js');

const OWN_SOURCE = /\.[cm]?[jt]sx?$/;
const CONSOLE_CALL = /\bconsole\s*\.\s*(?:log|info|debug)\b/;

/** The module without its console.log/info/debug calls, or null when it has none. */
function stripConsole(code, file) {
  if (!CONSOLE_CALL.test(code)) return null;
  const typed = /\.[cm]?tsx?$/.test(file);
  const out = babel.transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceMaps: true,
    parserOpts: {
      plugins: typed ? ['typescript', ...(file.endsWith('x') ? ['jsx'] : [])] : ['jsx'],
    },
    plugins: env.production.plugins,
  });
  return { code: out.code, map: out.map };
}

/** The Vite plugin, for production builds; libraries under node_modules are left as they are. */
function stripConsolePlugin() {
  return {
    name: 'strip-console',
    enforce: 'pre',
    apply: (_config, { mode }) => mode === 'production',
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/') || !OWN_SOURCE.test(file)) return null;
      return stripConsole(code, file);
    },
  };
}

module.exports = { stripConsole, stripConsolePlugin };
