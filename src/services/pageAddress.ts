import { DEVELOPMENT_HOSTS } from './developmentHosts';

// scheme://authority…; "\" ends the authority as browsers read it, so "http://127.0.0.1\@x"
// is judged by the same host the web view will load.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;

const isControl = (ch: string): boolean => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f;

/**
 * Whether a web view may load this address: https: pages, and plain http: on loopback only.
 * Anything else (file:, content:, javascript:, intent:, data:, blank or malformed) is refused.
 */
export function isAllowedPageAddress(url: unknown): url is string {
  // Whitespace or control characters have no place in an address and could hide its host.
  if (typeof url !== 'string' || /\s/.test(url) || [...url].some(isControl)) return false;
  const match = ADDRESS.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  // The host follows any user-info ("a@b"); a port may follow it.
  const hostAndPort = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  if (host === '' || host === '[]') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && DEVELOPMENT_HOSTS.has(host);
}
