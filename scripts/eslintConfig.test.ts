import path from 'node:path';
import { ESLint } from 'eslint';

const ROOT = path.join(__dirname, '..');
// The config is handed in rather than looked up: ESLint loads a config file by a dynamic
// import, which Jest's module system does not run.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  baseConfig: require('../eslint.config.js'),
});

/** The import-rule messages for `source` as if it were the file at `file` (from the root). */
async function importProblems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.map(message => `${message.ruleId}: ${message.message}`);
}

const using = (from: string) => `import { value } from '${from}';\n\nexport const used = value;\n`;

describe('the import order of the app', () => {
  it.each([
    ['a feature importing the shell', 'src/chat/fixture.ts', '../app/AppContent', /Only the shell/],
    [
      'a feature importing the route table',
      'src/news/fixture.ts',
      '../app/navigation/screens',
      /Only the shell/,
    ],
    [
      "a feature component importing the shell's navigation",
      'src/tasks/components/Fixture.tsx',
      '../../app/navigation/webLinking',
      /Only the shell/,
    ],
    [
      'navigation/ importing a feature',
      'src/navigation/fixture.ts',
      '../notes/attachments',
      /Imports run/,
    ],
    [
      'navigation/ importing the shell',
      'src/navigation/fixture.ts',
      '../app/App',
      /Only the shell/,
    ],
    [
      'shared drawing importing navigation/',
      'src/ui/Fixture.tsx',
      '../navigation/types',
      /Shared drawing/,
    ],
    [
      'a service importing the store',
      'src/services/fixture.ts',
      '../state/store',
      /never imports the store/,
    ],
    [
      'a service importing a slice',
      'src/services/fixture.ts',
      '../state/taskSlice',
      /never imports the store/,
    ],
    [
      'a service importing state/ whole',
      'src/services/fixture.ts',
      '../state',
      /never imports the store/,
    ],
  ])('refuses %s', async (_, file, from, message) => {
    const problems = await importProblems(file, using(from));
    expect(problems).toEqual([expect.stringMatching(/^no-restricted-imports: /)]);
    expect(problems[0]).toMatch(message);
  });

  it.each([
    ['a feature using navigation/', 'src/chat/fixture.ts', '../navigation/navigationRef'],
    [
      'a feature component using navigation/',
      'src/tasks/components/Fixture.tsx',
      '../../navigation/types',
    ],
    ['navigation/ using services/', 'src/navigation/fixture.ts', '../services/shareTypes'],
    ['the shell importing a feature', 'src/app/fixture.ts', '../chat/frames'],
    ['the shell importing the store', 'src/app/fixture.ts', '../state/store'],
    ['a service reading the shared records', 'src/services/fixture.ts', '../state/records'],
    ['a service reading the store-held record types', 'src/services/fixture.ts', '../state/types'],
    ['a service test building a store', 'src/services/fixture.test.ts', '../state/store'],
  ])('lets through %s', async (_, file, from) => {
    expect(await importProblems(file, using(from))).toEqual([]);
  });
});
