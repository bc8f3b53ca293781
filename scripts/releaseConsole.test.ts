/**
 * Runs consoleCallsIn over short snippets and compares the levels found, in source order.
 */
const { consoleCallsIn } = require('./releaseConsole.cjs') as {
  consoleCallsIn(code: string): { level: string }[];
};

describe('console calls left in the release bundle', () => {
  it.each([
    { code: "a();console.log('[App] 通知:',n)", levels: ['log'] },
    { code: 'x&&console.info(o,...l);console . debug(e)', levels: ['info', 'debug'] },
    { code: 'var f=console["log"];console[`debug`](1)', levels: ['log', 'debug'] },
    { code: "console.warn('w');console.error(e);console.logger;myconsole.log(1)", levels: [] },
  ])('$code: $levels', ({ code, levels }) => {
    expect(consoleCallsIn(code).map(call => call.level)).toEqual(levels);
  });
});
