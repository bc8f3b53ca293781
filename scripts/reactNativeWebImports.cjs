// The browser build imports each react-native-web export from its own module. Through the
// package's index, whichever chunk holds the index holds every export that any chunk uses, so
// the first screen's chunk would carry the components of every page.
const { readFileSync } = require('node:fs');

const INDEX = require.resolve('react-native-web/dist/index.js');
const EXPORT_LINE = /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g;

/** Each export of the package's index and its module. */
function exportModules(indexSource = readFileSync(INDEX, 'utf8')) {
  const modules = new Map();
  for (const [, name, dir] of indexSource.matchAll(EXPORT_LINE)) {
    modules.set(name, `react-native-web/dist/exports/${dir}`);
  }
  return modules;
}

const NAMED_IMPORT =
  /\bimport\s+(type\s+)?\{([^}]*)\}\s*from\s*(['"])react-native(?:-web)?\3\s*;?/g;

/**
 * The module with its named imports of react-native each from the export's own module. Types,
 * and names the index does not export (native-only ones, shimmed), stay imported from the package.
 */
function splitImports(code, modules) {
  if (!code.includes('react-native')) return code;
  return code.replace(NAMED_IMPORT, (whole, typeOnly, list) => {
    if (typeOnly) return whole;
    const direct = [];
    const kept = [];
    for (const raw of list.split(',')) {
      const specifier = raw.trim();
      if (specifier === '') continue;
      const match = /^(type\s+)?([\w$]+)(?:\s+as\s+([\w$]+))?$/.exec(specifier);
      const module = match && !match[1] ? modules.get(match[2]) : undefined;
      if (module) direct.push(`import ${match[3] ?? match[2]} from '${module}';`);
      else kept.push(specifier);
    }
    if (kept.length > 0) direct.push(`import { ${kept.join(', ')} } from 'react-native';`);
    // As many lines as before, so the lines below keep their numbers.
    return direct.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

/** The Vite plugin, for builds only: the development server pre-bundles the package whole. */
function reactNativeWebImports() {
  let modules;
  return {
    name: 'react-native-web-imports',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/react-native-web/') || !/\.[cm]?[jt]sx?$/.test(file)) {
        return null;
      }
      modules ??= exportModules();
      const split = splitImports(code, modules);
      return split === code ? null : { code: split, map: null };
    },
  };
}

module.exports = { exportModules, splitImports, reactNativeWebImports };
