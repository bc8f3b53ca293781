/*
 * Checks the pure helpers behind the operation line: an unknown or missing operation falls back to
 * 处理中, seconds are cut down rather than rounded (42,999 ms reads 42s), and the detail line drops
 * whichever part is zero. The last group feeds each result of nextTokenCount back in as the shown
 * count, so it covers the whole walk to the target and not just one step.
 */
import {
  formatElapsedTime,
  formatTokens,
  nextTokenCount,
  operationDetail,
  operationLabel,
} from './operationFormat';

describe('operation texts', () => {
  // 'toString' is inherited by plain objects, so it gets the default label only because the lookup
  // asks for own keys.
  it.each([
    ['thinking', '思考中'],
    ['reading', '读取中'],
    ['writing', '编写中'],
    ['running', '执行中'],
    ['default', '处理中'],
    ['searching', '处理中'],
    ['toString', '处理中'],
    [null, '处理中'],
  ])('%s reads %s', (operation, label) => {
    expect(operationLabel(operation)).toBe(label);
  });

  it.each([
    [0, '0s'],
    [42_999, '42s'],
    [60_000, '1m 0s'],
    [65_000, '1m 5s'],
    [125_000, '2m 5s'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatElapsedTime(ms)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [2000, '2.0k'],
    [12_345, '12.3k'],
  ])('%d tokens read %s', (count, text) => {
    expect(formatTokens(count)).toBe(text);
  });

  it.each([
    { elapsed: 0, tokens: 0, text: null },
    { elapsed: 3000, tokens: 0, text: '(3s)' },
    { elapsed: 0, tokens: 2000, text: '(2.0k tokens)' },
    { elapsed: 65_000, tokens: 12, text: '(1m 5s · 12 tokens)' },
  ])('detail line for $elapsed ms and $tokens tokens', ({ elapsed, tokens, text }) => {
    expect(operationDetail(elapsed, tokens)).toBe(text);
  });
});

describe('token count steps', () => {
  const walk = (from: number, target: number) => {
    const seen: number[] = [];
    for (let shown = from, next = nextTokenCount(shown, target); next !== null;) {
      seen.push(next);
      shown = next;
      next = nextTokenCount(shown, target);
    }
    return seen;
  };

  it('closes a tenth of the gap per step and ends on the target', () => {
    // From 0 the gap of 100 gives a step of 10; at 10 the gap of 90 gives 9; at 19 the gap of 81
    // gives 8.1, rounded up to 9, hence 28.
    const steps = walk(0, 100);
    expect(steps.slice(0, 5)).toEqual([10, 19, 28, 36, 43]);
    expect(steps[steps.length - 1]).toBe(100);
  });

  it('steps by one over a small gap', () => {
    expect(walk(0, 5)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    { name: 'no target', shown: 0, target: 0 },
    { name: 'a target below the shown count', shown: 50, target: 20 },
    { name: 'the target reached', shown: 20, target: 20 },
  ])('does nothing with $name', ({ shown, target }) => {
    expect(nextTokenCount(shown, target)).toBeNull();
  });
});
