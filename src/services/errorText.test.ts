/*
 * Checks which text a user is shown for a failure of any shape: an error, a thrown text, a plain
 * record, a list or nothing at all. Each row passes the same fallback, so seeing it means the
 * failure itself gave no text.
 */
import { errorText } from './errorText';
import { HttpError } from './HttpError';
import { NetworkError, SERVER_UNREACHABLE_TEXT } from './NetworkError';

describe('errorText', () => {
  // The NetworkError row shows the fixed unreachable text because 'Failed to fetch' goes into its
  // detail, not its message. A list joins its messages with '; '. The bare number 404 is not
  // turned into text, so it shows the fallback.
  it.each([
    { name: 'an error, its message', error: new Error('文件不存在'), shown: '文件不存在' },
    {
      name: 'an answer failure, its message',
      error: new HttpError(404, '加载失败'),
      shown: '加载失败',
    },
    {
      name: 'no answer at all, the unreachable text',
      error: new NetworkError('Failed to fetch'),
      shown: SERVER_UNREACHABLE_TEXT,
    },
    { name: 'a thrown text, itself', error: '相机不可用', shown: '相机不可用' },
    { name: 'an empty message, the fallback', error: new Error(''), shown: '无法打开相机' },
    { name: 'an empty thrown text, the fallback', error: '', shown: '无法打开相机' },
    {
      name: "a native module's rejection record, its message",
      error: { code: 'E_LOCKED', message: '密钥库已锁定' },
      shown: '密钥库已锁定',
    },
    {
      name: 'a list of failures, each message',
      error: [new Error('写入失败'), { message: '磁盘已满' }],
      shown: '写入失败; 磁盘已满',
    },
    { name: 'a record without text, the fallback', error: { code: 5 }, shown: '无法打开相机' },
    { name: 'a number, the fallback', error: 404, shown: '无法打开相机' },
    { name: 'nothing, the fallback', error: undefined, shown: '无法打开相机' },
  ])('shows for $name', ({ error, shown }) => {
    expect(errorText(error, '无法打开相机')).toBe(shown);
  });

  // The fallback defaults to an empty text, so the result is still a string, even for null.
  it('shows an empty text for a failure without text when no fallback is given', () => {
    expect(errorText(new Error(''))).toBe('');
    expect(errorText(null)).toBe('');
  });
});
