import { rm } from 'node:fs/promises';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__e2eWebServer?.close();
  globalThis.__e2eWebServer = undefined;
  if (globalThis.__e2eWebTmp) await rm(globalThis.__e2eWebTmp, { recursive: true, force: true });
  globalThis.__e2eWebTmp = undefined;
}
