/*
 * Checks which addresses a web view may load, one table row per address with the expected answer.
 * The allowed rows are https: with a host, or http: on a development host; the refused ones cover
 * other schemes, missing hosts and whitespace or control characters.
 */
import { isAllowedPageAddress } from './pageAddress';

describe('isAllowedPageAddress', () => {
  it.each([
    ['https://example.com/legal/terms', true],
    ['HTTPS://Example.com', true],
    ['https://example.com:8443/a?b=c#d', true],
    ['http://127.0.0.1:8787/legal/privacy', true],
    ['http://localhost/terms', true],
    ['http://[::1]:8787/terms', true],
    ['http://10.0.2.2:8787/terms', true],
    ['http://example.com/terms', false],
    ['http://127.0.0.1.example.com/terms', false],
    ['http://127.0.0.1@evil.example/terms', false],
    ['http://127.0.0.1\\@evil.example/terms', true],
    ['file:///data/data/app/secret.html', false],
    ['content://media/external/1', false],
    // eslint-disable-next-line no-script-url
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,<p>x</p>', false],
    // The scheme is the one at the start, not one found later in the text.
    ['evil:https://example.com', false],
    // eslint-disable-next-line no-script-url
    ['javascript:alert(1)//https://example.com', false],
    ['https://exa\u0000mple.com', false],
    ['https://example.com\u007f/terms', false],
    ['https://:443/terms', false],
    ['https://user@/terms', false],
    ['http://8.8.8.8/terms', false],
    ['https://', false],
    ['https://[]/terms', false],
    ['https://[]:443/terms', false],
    ['ftp://localhost/terms', false],
    ['ws://127.0.0.1:8787/terms', false],
    ['https:///path', false],
    ['https://exa mple.com', false],
    [' https://example.com', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedPageAddress(url)).toBe(allowed);
  });
});
