// Phones: fetch from expo/fetch, which resolves when the headers arrive and streams the body,
// so the header wait and the body read can be timed apart (React Native's global fetch only
// resolves after the whole body).

import { fetch as expoFetch } from 'expo/fetch';

import { FetchLike, createFetchTransport } from './fetchTransport';
import type { HttpTimeouts, HttpTransport } from './transport';

export function createDefaultTransport(timeouts: HttpTimeouts): HttpTransport {
  const nativeFetch: FetchLike = (url, init) => expoFetch(url, init);
  return createFetchTransport(nativeFetch, timeouts);
}
