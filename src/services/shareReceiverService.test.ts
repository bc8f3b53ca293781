/*
 * Runs `shareReceiverService` against the in-memory platform and checks how it deals with an
 * answer of the wrong kind, a clear that fails and a clear on another system. The caller gets null
 * or nothing back, and the two failures show up as log lines.
 */
import { memory } from '../platform/memory';
import { shareReceiverService } from './shareReceiverService';
import { flush } from '../testing/timers';

afterEach(() => jest.restoreAllMocks());

describe('reading what was shared', () => {
  it('an answer of the module that is no record reads as nothing shared', async () => {
    memory().shareReceiver.deliver('hello' as never);
    expect(await shareReceiverService.getSharedData()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ShareReceiverService\]/),
      'string',
    );
    // What was shared is the user's: only its kind is logged.
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('hello');
  });
});

describe('clearing', () => {
  it('a module that cannot clear is only logged', async () => {
    memory().shareReceiver.available = false;
    expect(() => shareReceiverService.clearSharedData()).not.toThrow();
    // `clearSharedData` returns before its promise settles, so the log line is there only after
    // pending callbacks have run.
    await flush();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ShareReceiverService\]/),
      expect.any(Error),
    );
  });

  it('does nothing on another system', async () => {
    // With a system other than 'android' the call returns before it reaches the module.
    memory().deviceInfo.os = 'web';
    memory().shareReceiver.deliver({ contentType: 'text', text: '会议纪要' });
    shareReceiverService.clearSharedData();
    await flush();
    expect(memory().shareReceiver.clears).toBe(0);
  });
});
