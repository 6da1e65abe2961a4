import { serveStatic, type StaticServer } from './staticServer';
import { ensureWebBuild } from './webBuild';

declare global {
  var __e2eWebServer: StaticServer | undefined;
}

/** Builds the web export once and serves it for every browser test of the run. */
export default async function globalSetup(): Promise<void> {
  const dir = await ensureWebBuild();
  const server = await serveStatic(dir);
  globalThis.__e2eWebServer = server;
  process.env.E2E_APP_URL = server.url;
}
