import { errorText } from './errorText';
import { HttpError } from './HttpError';
import { NetworkError, SERVER_UNREACHABLE_TEXT } from './NetworkError';

describe('errorText', () => {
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
    { name: 'a record, the fallback', error: { message: '不是错误' }, shown: '无法打开相机' },
    { name: 'a number, the fallback', error: 404, shown: '无法打开相机' },
    { name: 'nothing, the fallback', error: undefined, shown: '无法打开相机' },
  ])('shows for $name', ({ error, shown }) => {
    expect(errorText(error, '无法打开相机')).toBe(shown);
  });

  it('shows an empty text for a failure without text when no fallback is given', () => {
    expect(errorText(new Error(''))).toBe('');
    expect(errorText(null)).toBe('');
  });
});
