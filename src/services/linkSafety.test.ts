/*
 * Runs one table of addresses through both link checks. Web addresses need http or https and a
 * host; safe links also admit mailto and tel, so in this table every web row is safe too.
 */
import { isSafeLink, isWebAddress } from './linkSafety';

it.each([
  { url: 'https://example.com/a?b=c#d', web: true, safe: true },
  { url: 'HTTP://example.com:8080', web: true, safe: true },
  { url: 'http://user@example.com/', web: true, safe: true },
  { url: 'mailto:team@example.com', web: false, safe: true },
  { url: 'tel:+8610123456', web: false, safe: true },
  { url: 'https://', web: false, safe: false },
  { url: 'https://user@/x', web: false, safe: false },
  { url: 'https:example.com', web: false, safe: false },
  { url: 'https://exa mple.com', web: false, safe: false },
  { url: 'https://example.com/\n', web: false, safe: false },
  // eslint-disable-next-line no-script-url -- an address the app must refuse
  { url: 'javascript:alert(1)', web: false, safe: false },
  { url: 'intent://x#Intent;end', web: false, safe: false },
  { url: 'file:///data/x', web: false, safe: false },
  { url: 'content://media/1', web: false, safe: false },
  { url: 'myapp://open', web: false, safe: false },
  { url: 'tel://x', web: false, safe: false },
  { url: '', web: false, safe: false },
  { url: 42, web: false, safe: false },
])('$url: web $web, safe $safe', ({ url, web, safe }) => {
  expect(isWebAddress(url)).toBe(web);
  expect(isSafeLink(url)).toBe(safe);
});
