// scheme://authority…; "\" ends the authority as browsers read it.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;

const hasSpaceOrControl = (text: string): boolean =>
  [...text].some(ch => ch.charCodeAt(0) <= 0x20 || ch.charCodeAt(0) === 0x7f);

/** An http: or https: address with a host, and nothing in it that could hide where it goes. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || hasSpaceOrControl(url)) return false;
  const match = WEB_ADDRESS.exec(url);
  if (!match) return false;
  const authority = match[2];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host !== '' && host !== '[]';
}

/**
 * Whether a link from server-supplied text may be handed to the system: web addresses, mail
 * and phone links. Anything else (intent:, javascript:, file:, content:, app schemes) is not.
 */
export function isSafeLink(url: unknown): url is string {
  if (isWebAddress(url)) return true;
  if (typeof url !== 'string' || hasSpaceOrControl(url)) return false;
  return /^(mailto|tel):[^/\\]/i.test(url);
}
