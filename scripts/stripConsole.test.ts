/*
 * Checks that log, info and debug calls are taken out of production code while warn and error
 * stay, on two separate paths. The first runs the project's Babel config under three environment
 * names; the second calls the plugin's apply and transform directly, with no bundler running. Both
 * feed on the same five-call sample, and levelsIn reads back which calls survived.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

// Plain CommonJS, as Vite's config loads it.
const { stripConsole, stripConsolePlugin } = require('./stripConsole.cjs') as {
  stripConsole(code: string, file: string): { code: string } | null;
  stripConsolePlugin(): {
    apply(config: object, env: { mode: string }): boolean;
    transform(code: string, id: string): { code: string } | null;
  };
};

const ROOT = path.join(__dirname, '..');
const SOURCE = [
  "console.log('[Chat] 收到:', frame.type);",
  "console.info('info');",
  "console.debug('debug');",
  "console.warn('[Chat] 忽略无效帧:', raw);",
  "console.error('[Chat] 失败:', error);",
].join('\n');
/**
 * Keeps source order and duplicates, so toEqual also notices a call that was moved or doubled.
 */
const levelsIn = (code: string) => [...code.matchAll(/console\.(\w+)\(/g)].map(m => m[1]);

describe('console calls in the phone bundle', () => {
  it.each([
    { env: 'production', levels: ['warn', 'error'] },
    { env: 'development', levels: ['log', 'info', 'debug', 'warn', 'error'] },
    { env: 'test', levels: ['log', 'info', 'debug', 'warn', 'error'] },
  ])('the $env Babel config keeps $levels', ({ env, levels }) => {
    const out = transformSync(SOURCE, {
      cwd: ROOT,
      root: ROOT,
      filename: path.join(ROOT, 'src', 'chat', 'frame.ts'),
      envName: env,
    });
    expect(levelsIn(out!.code!)).toEqual(levels);
  });
});

describe('console calls in the browser build', () => {
  const plugin = stripConsolePlugin();

  it.each([
    { mode: 'production', applies: true },
    { mode: 'development', applies: false },
  ])('strips in $mode builds: $applies', ({ mode, applies }) => {
    expect(plugin.apply({}, { mode })).toBe(applies);
  });

  it('strips log, info and debug from typed TSX and keeps warn and error', () => {
    const code = `const f = (x: number): JSX.Element => <T a={x as number} />;\n${SOURCE}`;
    // The id has a query after its extension, so the plugin must still see a .tsx module in it.
    const out = plugin.transform(code, '/app/src/chat/Row.tsx?v=1');
    expect(levelsIn(out!.code)).toEqual(['warn', 'error']);
    expect(out!.code).toContain('x as number');
  });

  it('reads type assertions of .ts files, which the JSX syntax would refuse', () => {
    const out = stripConsole(`const n = <number>value;\nconsole.log(n);`, '/app/src/a.ts');
    expect(out!.code).not.toContain('console');
  });

  it.each([
    ['a library', '/app/node_modules/lib/index.js', SOURCE],
    ['a module without such calls', '/app/src/a.ts', "console.warn('w');"],
    ['a style sheet', '/app/web/index.css', SOURCE],
  ])('leaves %s alone', (_, id, code) => {
    // The library and the style sheet carry strippable calls, so it is their path that exempts
    // them. A module with nothing to strip also gets null rather than its own code back.
    expect(plugin.transform(code, id)).toBeNull();
  });
});
