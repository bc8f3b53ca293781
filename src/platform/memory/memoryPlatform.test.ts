/*
 * Checks that the fakes keep the limits of the real platform: the store takes no values but text,
 * an alert shows three buttons, and a download leaves the right file behind. The tests reach the
 * fakes through `memory()`, so a memory platform must be in force before they run.
 */
import { memory } from './index';

// The fakes refuse and drop what the phone's libraries refuse and drop, so a test against them
// cannot pass on code that would fail on the phone.

describe('key-value store', () => {
  it.each([
    { name: 'a number', value: 1 },
    { name: 'an object', value: { a: 1 } },
    { name: 'undefined', value: undefined },
  ])('refuses $name instead of turning it into text', async ({ value }) => {
    // The cast to `never` gets the wrong type past the compiler, because the refusal at run time
    // is what counts. The rejection is awaited first, so the next line really sees the state after
    // the attempt.
    await expect(memory().keyValue.setItem('k', value as never)).rejects.toThrow(TypeError);
    expect(memory().keyValue.data.has('k')).toBe(false);
  });
});

describe('dialogs', () => {
  it('show at most three buttons, as an Android alert does', () => {
    const { dialogs } = memory();
    dialogs.alert(
      '上传',
      undefined,
      ['一', '二', '三', '四'].map(text => ({ text })),
    );
    expect(dialogs.last()?.buttons.map(b => b.text)).toEqual(['一', '二', '三']);
    // The fourth button is dropped altogether: it cannot be pressed either.
    expect(() => dialogs.press('四')).toThrow('no open alert');
  });
});

describe('downloads', () => {
  const toFile = '/storage/emulated/0/Download/a.apk';

  it.each([
    {
      name: 'a 2xx answer becomes the file',
      statusCode: 200,
      file: { size: 30 },
      bytesWritten: 30,
    },
    { name: 'a 404 answer writes nothing', statusCode: 404, file: undefined, bytesWritten: 0 },
  ])('$name', async ({ statusCode, file, bytesWritten }) => {
    const { downloads, fileSystem } = memory();
    const job = downloads.start({ fromUrl: 'https://cdn.example.com/a.apk', toFile });
    // Both cases report 30 bytes; for the 404 the fake must still answer 0 and create no file.
    downloads.finish({ statusCode, bytesWritten: 30 });
    await expect(job.promise).resolves.toEqual({ statusCode, bytesWritten });
    expect(fileSystem.files.get(toFile)).toEqual(file);
  });

  it('a stopped job keeps what it wrote', async () => {
    const { downloads, fileSystem } = memory();
    const job = downloads.start({ fromUrl: 'https://cdn.example.com/a.apk', toFile });
    // With 10 of 30 bytes written, the stop rejects the promise but leaves a file of size 10, so
    // code that stops a job has to reckon with a partial file.
    downloads.advance(10, 30);
    downloads.stop(job.jobId);
    await expect(job.promise).rejects.toThrow();
    expect(fileSystem.files.get(toFile)).toEqual({ size: 10 });
  });
});
