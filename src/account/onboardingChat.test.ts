/*
 * Feeds hand-written event lists through the onboarding reducer and checks the resulting messages,
 * history and flags, with no network or screen involved. A turn runs as `sent`, then `replied` or
 * `failed`, then `turnEnded`, and only that last event clears `sending`. Raw bodies go through
 * `readTurnAnswer` to settle which answers end the conversation and which throw.
 */
import {
  FAILURE_REPLY,
  GREETING,
  canSend,
  historyOf,
  initialOnboardingState,
  onboardingReducer,
  readTurnAnswer,
  type OnboardingEvent,
} from './onboardingChat';

/**
 * The fixed 1000 reaches only the greeting's timestamp. The greeting's id is '1' whatever the
 * clock says, so the ids below can be predicted.
 */
const run = (events: OnboardingEvent[]) =>
  events.reduce(onboardingReducer, initialOnboardingState(1000));

describe('turns', () => {
  it('after a success the history holds the greeting, the answer and the reply', () => {
    const state = run([
      { type: 'sent', content: '小明', at: 2000 },
      { type: 'replied', answer: { response: '你好小明', completed: false }, at: 2500 },
      { type: 'turnEnded' },
    ]);
    expect(historyOf(state.messages)).toEqual([
      { role: 'assistant', content: GREETING },
      { role: 'user', content: '小明' },
      { role: 'assistant', content: '你好小明' },
    ]);
    // The reply arrives at 2500 and asks for 2501, which is already past 2000 and so is kept
    // unchanged.
    expect(state.messages.map(m => m.id)).toEqual(['1', '2000', '2501']);
    expect(state).toMatchObject({ sending: false, completed: false });
  });

  it('after a failure the failed answer and the failure reply end the history', () => {
    const state = run([
      { type: 'sent', content: '小明', at: 2000 },
      { type: 'failed', at: 2100 },
      { type: 'turnEnded' },
    ]);
    expect(historyOf(state.messages).slice(-2)).toEqual([
      { role: 'user', content: '小明' },
      { role: 'assistant', content: FAILURE_REPLY },
    ]);
    expect(canSend(state, '再试一次')).toBe(true);
  });

  it.each([
    {
      name: 'with preferences completes',
      answer: { completed: true, preferences: {} },
      done: true,
    },
    { name: 'without preferences goes on', answer: { completed: true }, done: false },
    {
      name: 'with preferences that are not a record goes on',
      answer: { completed: true, preferences: 'x' },
      done: false,
    },
    {
      name: 'with completed as text goes on',
      answer: { completed: 'true', preferences: {} },
      done: false,
    },
  ])('an answer $name', ({ answer, done }) => {
    // There is no `turnEnded` here, so `sending` is still true. The last check sets it to false by
    // hand, leaving `completed` as the only thing that can block the next answer.
    const state = run([
      { type: 'sent', content: 'a', at: 2000 },
      { type: 'replied', answer: readTurnAnswer({ response: 'r', ...answer }), at: 2001 },
    ]);
    expect(state.completed).toBe(done);
    expect(canSend({ ...state, sending: false }, 'next')).toBe(!done);
  });

  it('ids never collide when clocks meet', () => {
    // The reply's "arrival + 1" equals the next answer's clock, and two events share one ms.
    const state = run([
      { type: 'sent', content: 'a', at: 1 },
      { type: 'replied', answer: { response: 'b', completed: false }, at: 1 },
      { type: 'turnEnded' },
      { type: 'sent', content: 'c', at: 2 },
      { type: 'failed', at: 0 },
    ]);
    // The ids come out as 1, 2, 3, 4, 5: each wanted value (1, 2, 2, 1) is not above the newest
    // id, so each entry takes newest + 1.
    const ids = state.messages.map(m => m.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    { name: 'a blank answer', input: '   ', sending: false, ok: false },
    { name: 'while sending', input: 'a', sending: true, ok: false },
    { name: 'a padded answer', input: '  a ', sending: false, ok: true },
  ])('can send $name: $ok', ({ input, sending, ok }) => {
    expect(canSend({ ...initialOnboardingState(), sending }, input)).toBe(ok);
  });
});

describe('turn answers', () => {
  it('a missing reply is an empty bubble', () => {
    expect(readTurnAnswer({ completed: false })).toEqual({ response: '', completed: false });
  });

  // An array has to fail like null and the primitives, although `typeof` calls it an object.
  it.each([null, [], 'text', 3])('%p is a failed turn', body => {
    expect(() => readTurnAnswer(body)).toThrow();
  });
});
