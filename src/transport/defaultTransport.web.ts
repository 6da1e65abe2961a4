// Web: the browser's fetch. Browsers send a CORS preflight for the authorization and
// content-type headers; the desktop answers it.

import { FetchLike, createFetchTransport } from './fetchTransport';
import type { HttpTimeouts, HttpTransport } from './transport';

export function createDefaultTransport(timeouts: HttpTimeouts): HttpTransport {
  const browserFetch: FetchLike = (url, init) => globalThis.fetch(url, init);
  return createFetchTransport(browserFetch, timeouts);
}
