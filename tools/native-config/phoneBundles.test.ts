// Exports the Android and iOS JavaScript bundles the way a store build does, and checks what
// they carry: Hermes bytecode, the fetch-based desktop link and the platform keystore, and
// none of the Node-only code that the tests and tools run on. A module that only breaks on
// phones fails here instead of on someone's phone.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport, type ExportPlatform } from '../expoExport';

/** The first eight bytes of every Hermes bytecode file. */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface PhoneBundle {
  bytes: Buffer;
  /** The app's own modules in the bundle, as paths from the project's root. */
  appSources: string[];
  /** Every module in the bundle, as the source map names it (from the project's root). */
  sources: string[];
}

let scratch: string;
const bundles = new Map<ExportPlatform, PhoneBundle>();

async function exportPhone(platform: ExportPlatform): Promise<PhoneBundle> {
  const out = join(scratch, platform);
  await expoExport(platform, out, { sourceMaps: true });
  const dir = join(out, '_expo', 'static', 'js', platform);
  const files = await readdir(dir);
  const bundle = files.find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  const map = files.find((name) => name.endsWith('.map'));
  if (!bundle || !map) throw new Error(`no bundle and source map in ${files.join(', ')}`);
  const { sources } = JSON.parse(await readFile(join(dir, map), 'utf8')) as { sources: string[] };
  return {
    bytes: await readFile(join(dir, bundle)),
    sources,
    appSources: sources
      .filter((source) => source.startsWith('/') && !source.startsWith('/node_modules/'))
      .map((source) => source.slice(1)),
  };
}

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'vantel-phone-bundles-'));
  const platforms: ExportPlatform[] = ['android', 'ios'];
  const built = await Promise.all(platforms.map(exportPhone));
  platforms.forEach((platform, i) => bundles.set(platform, built[i]!));
}, 300_000);

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

describe.each(['android', 'ios'] as const)('the %s bundle', (platform) => {
  const bundle = () => bundles.get(platform)!;

  it('is Hermes bytecode', () => {
    expect(bundle().bytes.subarray(0, 8).equals(hermesMagic)).toBe(true);
  });

  it('links to the desktop with fetch and keeps the pairing in the platform keystore', () => {
    expect(bundle().appSources).toEqual(
      expect.arrayContaining([
        'src/transport/fetchTransport.ts',
        'src/transport/defaultTransport.native.ts',
        'src/storage/pairingStore.native.ts',
      ]),
    );
  });

  it('holds no Node-only module and no tool or test code', () => {
    const nodeOnly = bundle().sources.filter((source) =>
      /^node:|\/(nodeTransport|pairingStore|defaultTransport)\.ts$|\/(tools|e2e|bench)\//.test(
        source,
      ),
    );
    expect(nodeOnly).toEqual([]);
    expect(bundle().appSources.filter((source) => source.endsWith('.test.ts'))).toEqual([]);
  });
});
