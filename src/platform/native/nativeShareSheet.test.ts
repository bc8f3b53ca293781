/*
 * Gives the share sheet a fake system call, then checks the text handed to it and the outcome
 * reported back.
 */
import { Share } from 'react-native';
import { createNativeShareSheet } from './nativeShareSheet';

describe('native share sheet', () => {
  it.each([
    {
      name: 'an address already in the message is not repeated',
      content: {
        title: '分享',
        message: '立即下载：https://a.example/d',
        url: 'https://a.example/d',
      },
      message: '立即下载：https://a.example/d',
    },
    {
      name: 'an address missing from the message is added on its own line',
      content: { message: '看看这篇', url: 'https://a.example/n/1' },
      message: '看看这篇\nhttps://a.example/n/1',
    },
    { name: 'a message alone goes as it is', content: { message: '你好' }, message: '你好' },
  ])('$name', async ({ content, message }) => {
    const share = jest.fn(async () => ({ action: Share.sharedAction }));
    await expect(createNativeShareSheet(share).share(content)).resolves.toBe('shared');
    // The title goes to both arguments. Where a case has none, both sides hold undefined, which
    // this matcher treats like an absent property.
    expect(share).toHaveBeenCalledWith(
      { title: (content as { title?: string }).title, message },
      { dialogTitle: (content as { title?: string }).title },
    );
  });

  // Closing the sheet resolves the promise, so callers tell it from a completed share by the value
  // and need no catch for it.
  it('a dismissal is an outcome, not a failure', async () => {
    const share = async () => ({ action: Share.dismissedAction });
    await expect(createNativeShareSheet(share).share({ message: 'x' })).resolves.toBe('dismissed');
  });
});
