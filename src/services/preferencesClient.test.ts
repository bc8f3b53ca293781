/*
 * Runs the same checks over the four preference calls, each against a fake server that answers one
 * route. A table pairs each call with its method, path and fallback error text, so a new call is
 * covered by adding a row. Two tests at the end cover what the table does not: the body of an
 * update, and a request that gets no answer.
 */
import { installFakeServer } from '../testing/fakeFetch';
import {
  checkOnboardingNeeded,
  getUserPreferences,
  resetUserPreferences,
  updateUserPreferences,
  type UserPreferences,
} from './preferencesClient';
import { SERVER_UNREACHABLE_TEXT } from './NetworkError';

/**
 * The client names its paths without /api/v1, so these routes also check the prefix put in front.
 */
const PREFS = '/api/v1/users/preferences';

const calls = [
  {
    name: 'getUserPreferences',
    route: `GET ${PREFS}`,
    call: () => getUserPreferences('tok-1-Rz4Wp8'),
    failure: '获取偏好设置失败',
  },
  {
    name: 'updateUserPreferences',
    route: `PUT ${PREFS}`,
    call: () => updateUserPreferences('tok-1-Rz4Wp8', { basic: { preferred_name: '小王' } }),
    failure: '更新偏好设置失败',
  },
  {
    name: 'resetUserPreferences',
    route: `DELETE ${PREFS}`,
    call: () => resetUserPreferences('tok-1-Rz4Wp8'),
    failure: '重置偏好设置失败',
  },
  {
    name: 'checkOnboardingNeeded',
    route: `GET ${PREFS}/check-onboarding`,
    call: () => checkOnboardingNeeded('tok-1-Rz4Wp8'),
    failure: '检查引导状态失败',
  },
];

describe.each(calls)('$name', ({ route, call, failure }) => {
  it('sends the token and the JSON content type, and hands back the answer unchanged', async () => {
    // `success: false` in a 2xx answer is no error to the client, which judges by the HTTP status
    // and leaves the field to its caller.
    const answer = { success: false, extra: { kept: true } };
    const seen = installFakeServer({ [route]: { json: answer } });
    await expect(call()).resolves.toEqual(answer);
    expect(`${seen[0].method} ${seen[0].path}`).toBe(route);
    expect(seen[0].headers).toMatchObject({
      Authorization: 'Bearer tok-1-Rz4Wp8',
      'Content-Type': 'application/json',
    });
  });

  // A detail is shown when it is text; a list of field errors or an HTML page gives the call's own
  // fallback message instead.
  it.each([
    { name: 'a text detail', status: 401, text: '{"detail":"登录已过期"}', message: '登录已过期' },
    {
      name: 'a list of field errors',
      status: 422,
      text: '{"detail":[{"loc":["body"],"msg":"bad"}]}',
      message: failure,
    },
    { name: 'an HTML page', status: 500, text: '<html>Server Error</html>', message: failure },
  ])('a $status answer with $name fails with "$message"', async ({ status, text, message }) => {
    installFakeServer({ [route]: { status, text } });
    await expect(call()).rejects.toThrow(new Error(message));
    // toThrow compares the message alone, so a second call checks that the error carries the
    // status as well.
    await expect(call()).rejects.toMatchObject({ status });
  });

  it('a 2xx answer that is not JSON fails with the parser error', async () => {
    installFakeServer({ [route]: { status: 200, text: 'OK' } });
    await expect(call()).rejects.toBeInstanceOf(SyntaxError);
  });
});

it('sends the caller’s record as given, without filling in absent fields', async () => {
  const seen = installFakeServer({ [`PUT ${PREFS}`]: { json: { success: true } } });
  const record: UserPreferences = {
    basic: { language_style: 'casual' },
    interaction: { prefer_examples: false },
  };
  // The `professional` group is left out, and toStrictEqual would also fail on a key added with
  // the value undefined.
  await updateUserPreferences('tok-1-Rz4Wp8', record);
  expect(seen[0].body).toStrictEqual(record);
});

it('a transport failure reads as the server unreachable', async () => {
  // fetch rejects with a TypeError when no answer arrives; the user should read the unreachable
  // text, not that raw message.
  globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
  await expect(getUserPreferences('tok-1-Rz4Wp8')).rejects.toThrow(SERVER_UNREACHABLE_TEXT);
});
