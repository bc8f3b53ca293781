/*
 * Hands the logger's methods values that are awkward to print and expects neither a throw nor a
 * call to the console.
 */
import { logger } from './logger';

it('writes nothing and never fails, whatever it is given', () => {
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const consoleSpies = methods.map(method => jest.spyOn(console, method));
  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on a self-reference, as on the BigInt below, so serialising the
  // arguments would show.
  circular.self = circular;

  for (const method of methods) {
    expect(() =>
      logger[method]('[TPNSService] 推送注册失败:', new Error('x'), circular, undefined, 42n),
    ).not.toThrow();
  }
  consoleSpies.forEach(spy => expect(spy).not.toHaveBeenCalled());
});
