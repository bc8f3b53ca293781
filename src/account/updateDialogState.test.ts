/*
 * Feeds events straight to `updateDialogReducer` and checks that reports from a stale or cancelled
 * download leave the state alone, and that odd progress numbers are brought into range.
 */
import {
  INITIAL_UPDATE_DIALOG,
  updateDialogReducer,
  type UpdateDialogEvent,
  type UpdateDialogState,
} from './updateDialogState';

/**
 * Job 2 is current, so an event carrying job 1 stands for a download that was replaced.
 */
const downloading: UpdateDialogState = {
  ...INITIAL_UPDATE_DIALOG,
  downloading: true,
  progress: 40,
  speed: 100,
  job: 2,
};

describe('events that no longer concern the dialog change nothing', () => {
  it.each<{ name: string; event: UpdateDialogEvent }>([
    { name: 'a check answering during a download', event: { type: 'checked', path: null } },
    {
      name: 'progress of a replaced job',
      event: { type: 'progressed', job: 1, percent: 90, speed: 5 },
    },
    { name: 'completion of a replaced job', event: { type: 'completed', job: 1, path: '/a.apk' } },
    { name: 'failure of a replaced job', event: { type: 'failed', job: 1 } },
  ])('$name', ({ event }) => {
    // `toBe` asks for the same object, not an equal copy: an ignored event must return the state
    // it was given.
    expect(updateDialogReducer(downloading, event)).toBe(downloading);
  });

  it('reports after a cancel', () => {
    // Cancelling keeps job 2 in the state, so the late completion matches by number and is turned
    // away only because `downloading` is false.
    const cancelled = updateDialogReducer(downloading, { type: 'cancelled' });
    expect(updateDialogReducer(cancelled, { type: 'completed', job: 2, path: '/a.apk' })).toBe(
      cancelled,
    );
  });
});

it.each([
  { percent: Number.NaN, speed: Number.NaN, progress: 0, shownSpeed: 0 },
  { percent: 130, speed: -5, progress: 100, shownSpeed: 0 },
])(
  'progress $percent% is kept within 0..100, never NaN',
  ({ percent, speed, progress, shownSpeed }) => {
    // NaN becomes 0 before the clamp, as `Math.min` and `Math.max` would pass it through; 130 is
    // cut to 100 and a speed of -5 raised to 0.
    const next = updateDialogReducer(downloading, { type: 'progressed', job: 2, percent, speed });
    expect(next).toMatchObject({ progress, speed: shownSpeed });
  },
);
