import { asFileWriteError, FileWriteError, fileWriteFailureOf } from './FileWriteError';

const coded = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('write failures of the phone and the browser', () => {
  it.each([
    {
      name: "Android's full disk",
      error: new Error(
        '/storage/emulated/0/Download/a.pdf: write failed: ENOSPC (No space left on device)',
      ),
      reason: 'full',
    },
    {
      name: "Android's refused open",
      error: new Error(
        '/storage/emulated/0/Download/a.pdf: open failed: EACCES (Permission denied)',
      ),
      reason: 'refused',
    },
    { name: 'a read-only volume', error: coded('write failed', 'EROFS'), reason: 'refused' },
    {
      name: "the browser's storage full",
      error: Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      }),
      reason: 'full',
    },
    {
      name: "a native module's rejection record",
      error: { code: 'ENOSPC', message: 'write failed' },
      reason: 'full',
    },
    { name: 'a broken transfer', error: new Error('Network request failed'), reason: null },
    {
      name: 'an unknown host',
      error: new Error('java.net.UnknownHostException: Unable to resolve host "example.com"'),
      reason: null,
    },
    { name: 'a stopped job', error: new Error('Download has been aborted'), reason: null },
  ])('$name is read as $reason', ({ error, reason }) => {
    expect(fileWriteFailureOf(error)).toBe(reason);
    const reported = asFileWriteError(error);
    if (reason) expect(reported).toEqual(expect.objectContaining({ reason }));
    if (reason) expect((reported as Error).message).not.toMatch(/object Object/);
    else expect(reported).toBe(error);
    expect(reported instanceof FileWriteError).toBe(reason !== null);
  });
});
