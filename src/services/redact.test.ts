/*
 * Runs a table of texts through `redact` and compares the whole result, so a row checks what is
 * hidden and also what must stay. The rows cover `token=` values and bearer credentials in
 * addresses, headers, JSON and brackets, and end with a text that must come back unchanged.
 */
import { redact } from './redact';

describe('redact', () => {
  // The rows also pin what happens around a secret, since the replacement is a fixed text:
  // `TOKEN=` comes back as `token=`, `bearer` as `Bearer`, and two spaces or a tab as one space.
  it.each([
    {
      name: 'a token query value between others',
      text: 'GET https://h/api/v1/files/download-by-path?workspace_id=w&token=abc.def&x=1',
      out: 'GET https://h/api/v1/files/download-by-path?workspace_id=w&token=[redacted]&x=1',
    },
    {
      name: 'a token at the end',
      text: 'wss://h/ws/ai/w?user_id=1&token=eyJ9',
      out: 'wss://h/ws/ai/w?user_id=1&token=[redacted]',
    },
    {
      name: 'access_token and refresh_token',
      text: 'access_token=a refresh_token=b',
      out: 'access_token=[redacted] refresh_token=[redacted]',
    },
    {
      name: 'a bearer header',
      text: 'Authorization: Bearer abc.def-123',
      out: 'Authorization: Bearer [token]',
    },
    {
      name: 'a bearer inside JSON',
      text: '{"Authorization":"Bearer abc"}',
      out: '{"Authorization":"Bearer [token]"}',
    },
    { name: 'a bearer in brackets', text: '(Bearer a.b_c-d=)', out: '(Bearer [token])' },
    { name: 'a bearer after two spaces', text: 'Bearer  abc.def', out: 'Bearer [token]' },
    { name: 'a bearer after a tab', text: 'Bearer\tabc.def', out: 'Bearer [token]' },
    {
      name: 'an upper-case TOKEN=',
      text: 'wss://h/ws?TOKEN=abc',
      out: 'wss://h/ws?token=[redacted]',
    },
    {
      name: 'a lower-case bearer',
      text: 'authorization: bearer abc',
      out: 'authorization: Bearer [token]',
    },
    {
      name: 'nothing secret',
      text: 'https://h/api/v1/tasks?limit=20',
      out: 'https://h/api/v1/tasks?limit=20',
    },
  ])('hides $name', ({ text, out }) => {
    expect(redact(text)).toBe(out);
  });
});
