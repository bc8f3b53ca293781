/*
 * Checks that an HttpError keeps its text and status, and that other values yield no status.
 */
import { HttpError, httpStatusOf } from './HttpError';

it('keeps the client text as the message and carries the status', () => {
  const failure = new HttpError(401, '获取偏好设置失败');
  expect(failure).toBeInstanceOf(Error);
  expect(failure.message).toBe('获取偏好设置失败');
  // The prefix is 'Error' because the class leaves the inherited name unchanged.
  expect(String(failure)).toBe('Error: 获取偏好设置失败');
  expect(httpStatusOf(failure)).toBe(401);
});

// The last row has a status field but is no HttpError instance.
it.each([new Error('网络错误'), 'text', undefined, { status: 401 }])(
  'has no status for %p',
  failure => {
    expect(httpStatusOf(failure)).toBeUndefined();
  },
);
