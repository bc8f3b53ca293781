/*
 * Registers the handler with the in-memory platform, delivers background events to it and judges
 * it by the number of lines it logs.
 */
import { memory } from '../platform/memory';
import { registerBackgroundNotificationHandler } from './backgroundNotificationHandler';

describe('background notification events', () => {
  it('logs a press and its notice and does nothing else', async () => {
    const log = jest.mocked(console.log);
    registerBackgroundNotificationHandler();
    await memory().notifications.deliverBackground({
      kind: 'press',
      notification: { id: 't1', title: '任务完成', data: { taskId: 't1' } },
    });
    // One line for the kind of event and one for the notice's id and title.
    expect(log).toHaveBeenCalledTimes(2);
    expect(memory().dialogs.shown).toEqual([]);
    log.mockRestore();
  });

  it('logs a delivery once', async () => {
    const log = jest.mocked(console.log);
    registerBackgroundNotificationHandler();
    await memory().notifications.deliverBackground({ kind: 'delivered' });
    // A delivery is neither a press nor a dismissal, so only the line with the kind is written.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
