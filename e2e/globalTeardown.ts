export default async function globalTeardown(): Promise<void> {
  await globalThis.__e2eWebServer?.close();
  globalThis.__e2eWebServer = undefined;
}
