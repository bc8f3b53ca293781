// The browser build's form of the route table: every `getComponent: () => require('…').X`
// becomes a loader of an `import()` chunk, so the first screen does not download the others.
// Rolldown would otherwise inline each required module into the main chunk.

const LOADER =
  /getComponent:\s*\(\)\s*=>\s*require\(\s*(['"])([^'"]+)\1\s*\)\s*\.\s*([A-Za-z_$][\w$]*)/g;

/** The route table with its `require()` loaders as lazy `import()`s. */
function lazyScreenLoaders(code, file) {
  const rewritten = code.replace(
    LOADER,
    (_, _quote, path, name) =>
      `getComponent: lazyScreen(() => import(${JSON.stringify(path)}), ${JSON.stringify(name)})`,
  );
  // Any other form would be bundled into the first chunk without a word: refuse it.
  const line = rewritten
    .split('\n')
    .findIndex(text => /\brequire\s*\(/.test(text) && !/^\s*(\/\/|\*|\/\*)/.test(text));
  if (line !== -1) {
    throw new Error(
      `${file}:${line + 1}: write screen loaders as getComponent: () => require('…').ScreenName`,
    );
  }
  if (rewritten === code) return code;
  return `import { lazyScreen } from './lazyScreen';\n${rewritten}`;
}

/** The Vite plugin: rewrites only the route table of src/app/navigation/. */
function lazyScreens() {
  return {
    name: 'lazy-screens',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/]app[\\/]navigation[\\/]screens\.ts$/.test(id)) return null;
      return { code: lazyScreenLoaders(code, id), map: null };
    },
  };
}

module.exports = { lazyScreenLoaders, lazyScreens };
