// Node (Jest, tools): node:http. Metro picks defaultTransport.web.ts for the web bundle and
// defaultTransport.native.ts for phones, so node:http never reaches a bundle.

import { createNodeTransport } from './nodeTransport';
import type { HttpTimeouts, HttpTransport } from './transport';

export function createDefaultTransport(timeouts: HttpTimeouts): HttpTransport {
  return createNodeTransport(timeouts);
}
