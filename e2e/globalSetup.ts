import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from '../tools/browser/staticServer';
import { ensureWebBuild } from './webBuild';

declare global {
  var __e2eWebServer: StaticServer | undefined;
  var __e2eWebTmp: string | undefined;
}

/**
 * Builds the web export once and serves it for every browser test of the run. Each run builds
 * into a folder of its own, so runs side by side do not overwrite each other's build; with
 * E2E_WEB_SHARED=1 the shared build in e2e/out/web is reused (or made) instead.
 */
export default async function globalSetup(): Promise<void> {
  let dir: string;
  if (process.env.E2E_WEB_SHARED === '1' || process.env.E2E_WEB_DIR) {
    dir = await ensureWebBuild();
  } else {
    globalThis.__e2eWebTmp = await mkdtemp(join(tmpdir(), 'vantel-e2e-web-'));
    dir = await ensureWebBuild(globalThis.__e2eWebTmp);
  }
  const server = await serveStatic(dir);
  globalThis.__e2eWebServer = server;
  process.env.E2E_APP_URL = server.url;
}
