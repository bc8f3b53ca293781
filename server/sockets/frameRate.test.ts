import { FrameRate } from './frameRate';

describe('FrameRate', () => {
  it.each([
    {
      name: 'takes up to the limit within a second, refusing the rest',
      at: [0, 10, 20, 999],
      taken: [true, true, false, false],
    },
    {
      name: 'starts a new second after one has passed, again and again',
      at: [0, 1, 2, 1000, 1001, 1002, 2500, 2501, 2502],
      taken: [true, true, false, true, true, false, true, true, false],
    },
    {
      name: 'counts the second from its first frame, not from the last',
      at: [0, 600, 1200, 1300, 1400],
      taken: [true, true, true, true, false],
    },
  ])('$name', ({ at, taken }) => {
    const rate = new FrameRate(2);
    expect(at.map(now => rate.take(now).taken)).toEqual(taken);
  });

  it('tells only the first refusal of a second', () => {
    const rate = new FrameRate(1);
    expect([0, 1, 2, 1000, 1001].map(now => rate.take(now).firstRefusal)).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
  });
});
