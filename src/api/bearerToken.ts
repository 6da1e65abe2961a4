// The pairing's bearer token goes out in every request as "authorization: Bearer <token>".

/**
 * True for a token that goes into that header exactly as the desktop issued it: one or more
 * visible ASCII characters (0x21 to 0x7E). Anything else is no usable token: CR, LF, NUL and
 * the other control characters cannot go into a header at all, a space would split the
 * credentials in two and spaces at either end are dropped on the way, and characters beyond
 * ASCII are refused or re-encoded by the HTTP clients. Every poll with such a token would fail.
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token);
}
