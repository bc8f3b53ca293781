// The plugin is plain CommonJS, so that Vite's config loads it as it is.
const { lazyScreenLoaders, lazyScreens } = require('./lazyScreens.cjs') as {
  lazyScreenLoaders(code: string, file: string): string;
  lazyScreens(): { transform(code: string, id: string): { code: string } | null };
};

/**
 * Ends in src/app/navigation/screens.ts, the one path the plugin's filter accepts, and comes back
 * as the prefix of the error text.
 */
const FILE = '/app/src/app/navigation/screens.ts';

describe('lazy screen loaders for the browser build', () => {
  it.each([
    {
      name: 'one line',
      code: "  News: { getComponent: () => require('../../news/NewsFeedScreen').NewsFeedScreen },",
      out: `  News: { getComponent: lazyScreen(() => import("../../news/NewsFeedScreen"), "NewsFeedScreen") },`,
    },
    {
      name: 'wrapped by the formatter, double quotes',
      code: `  Tasks: {\n    getComponent: () =>\n      require("../../tasks/TaskCenterScreen")\n        .TaskCenterScreen,\n  },`,
      out: `  Tasks: {\n    getComponent: lazyScreen(() => import("../../tasks/TaskCenterScreen"), "TaskCenterScreen"),\n  },`,
    },
  ])('rewrites a loader written on $name', ({ code, out }) => {
    // The import line is added once, at the top. Path and name come out in double quotes whatever
    // the source used, because the rewrite writes them with JSON.stringify.
    expect(lazyScreenLoaders(code, FILE)).toBe(
      `import { lazyScreen } from './lazyScreen';\n${out}`,
    );
  });

  it('rewrites every loader and leaves eager entries as they are', () => {
    const code = [
      "import { LoginScreen } from '../login/LoginScreen';",
      'Login: { component: LoginScreen },',
      "A: { getComponent: () => require('./a').A },",
      "B: { getComponent: () => require('./b').B },",
    ].join('\n');
    const out = lazyScreenLoaders(code, FILE);
    // Two loaders give two matches. The Login entry has no getComponent, so the pattern passes it
    // by.
    expect(out.match(/lazyScreen\(\(\) => import/g)).toHaveLength(2);
    expect(out).toContain('Login: { component: LoginScreen },');
  });

  it('leaves a table without loaders untouched, comments about require() included', () => {
    // The guard skips lines that start as comments, and code the rewrite left unchanged is
    // returned without the import line.
    const code = '// each loader is a require() of the screen\nexport const TAB_SCREENS = {};';
    expect(lazyScreenLoaders(code, FILE)).toBe(code);
  });

  it('leaves an empty table untouched', () => {
    expect(lazyScreenLoaders('export const TAB_SCREENS = {};', FILE)).toBe(
      'export const TAB_SCREENS = {};',
    );
  });

  // Three near misses: another key, a method body in place of an arrow function, and a path that
  // is not a literal. The pattern matches none of them, so the require() stays in the text and the
  // guard throws.
  it.each([
    "A: { component: require('./a').A },",
    "A: { getComponent() { return require('./a').A; } },",
    'A: { getComponent: () => require(path).A },',
  ])('refuses a require the rewrite does not know: %s', code => {
    // The leading newline puts the entry on the second line: index 1 in the split text, reported
    // as 2.
    expect(() => lazyScreenLoaders(`\n${code}`, FILE)).toThrow(`${FILE}:2:`);
  });

  it('touches only the route table', () => {
    const plugin = lazyScreens();
    const code = "X: { getComponent: () => require('./x').X }";
    // The file name is right but the folder is not, and null tells Vite the module was not
    // transformed.
    expect(plugin.transform(code, '/app/src/news/screens.ts')).toBeNull();
    expect(plugin.transform(code, FILE)?.code).toContain('import("./x")');
  });
});
