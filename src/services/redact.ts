// `token=` also matches access_token= and refresh_token=; the value runs to the next separator.
const TOKEN_QUERY = /token=[^&#\s"'<>]*/gi;
// The token characters of an Authorization header (RFC 6750).
const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** Hides access tokens in a text that may be logged or shown. */
export function redact(text: string): string {
  return text.replace(TOKEN_QUERY, 'token=[redacted]').replace(BEARER, 'Bearer [token]');
}
