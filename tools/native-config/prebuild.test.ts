// Generates the native Android and iOS projects from app.json, in a scratch copy of the
// project, and checks what the store builds will carry: permissions and their texts, the
// network rules for plain HTTP to the desktop, ids, backups and the looks that follow the phone's. A change to
// the configuration that would break the phone build fails here instead.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

// Expo's own reader for the property lists it writes (it comes with Expo's config plugins).
import plistFormat from '@expo/plist';

const run = promisify(execFile);
const projectRoot = join(__dirname, '..', '..');
const bundleId = 'com.vantel.remote';

let scratch: string;
let manifest: string;
let gradle: string;
let colors: string;
let nightColors: string;
let plistText: string;
let plist: Record<string, unknown>;
let pbxproj: string;
let nativeFoldersBefore: boolean[];

const nativeFolders = () =>
  ['android', 'ios'].map((folder) => existsSync(join(projectRoot, folder)));

beforeAll(async () => {
  nativeFoldersBefore = nativeFolders();
  scratch = await mkdtemp(join(tmpdir(), 'vantel-prebuild-'));
  for (const file of ['package.json', 'app.json', 'eas.json']) {
    await cp(join(projectRoot, file), join(scratch, file));
  }
  await cp(join(projectRoot, 'assets'), join(scratch, 'assets'), { recursive: true });
  await symlink(join(projectRoot, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 150_000,
    },
  );

  const android = join(scratch, 'android', 'app');
  manifest = await readFile(join(android, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  gradle = await readFile(join(android, 'build.gradle'), 'utf8');
  colors = await readFile(join(android, 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
  nightColors = await readFile(
    join(android, 'src', 'main', 'res', 'values-night', 'colors.xml'),
    'utf8',
  );
  const ios = join(scratch, 'ios');
  const entries = await readdir(ios);
  const xcodeproj = entries.find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeproj) throw new Error(`no Xcode project in ${entries.join(', ')}`);
  const appFolder = xcodeproj.replace(/\.xcodeproj$/, '');
  plistText = await readFile(join(ios, appFolder, 'Info.plist'), 'utf8');
  plist = plistFormat.parse(plistText) as Record<string, unknown>;
  pbxproj = await readFile(join(ios, xcodeproj, 'project.pbxproj'), 'utf8');
}, 180_000);

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

/** Permissions the app asks for; the ones removed with tools:node="remove" are left out. */
function androidPermissions(): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
}

function applicationTag(): string {
  return /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
}

describe('the generated Android project', () => {
  it('asks for the camera, the network and the vibration of haptics only', () => {
    expect(androidPermissions().sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    // Libraries may bring these along; the app removes them in its manifest.
    for (const blocked of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
      expect(manifest).toMatch(
        new RegExp(`android:name="android\\.permission\\.${blocked}" tools:node="remove"`),
      );
    }
  });

  it('allows plain HTTP to the desktop and keeps the pairing out of backups', () => {
    const application = applicationTag();
    expect(application).toContain('android:usesCleartextTraffic="true"');
    expect(application).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(application).toContain(
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
    );
  });

  it('has the app id, turns with the phone and starts on the splash of its look', () => {
    expect(gradle).toContain(`applicationId '${bundleId}'`);
    expect(manifest).toContain('android:screenOrientation="unspecified"');
    expect(colors).toMatch(/<color name="splashscreen_background">#F6F3FA<\/color>/i);
    expect(nightColors).toMatch(/<color name="splashscreen_background">#100D17<\/color>/i);
  });
});

describe('the generated iOS project', () => {
  it('explains the camera and never asks for the microphone or Face ID', () => {
    expect(plist.NSCameraUsageDescription).toBe(
      'Scan the pairing QR code that Vantel Player shows.',
    );
    expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(plist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('allows plain HTTP on the local network only, and says why it uses it', () => {
    expect(plist.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
    expect(plistText).not.toContain('NSAllowsArbitraryLoads');
    expect(plist.NSLocalNetworkUsageDescription).toMatch(/Vantel Player.*local network/);
  });

  it('has the bundle id, the look of the phone and every orientation', () => {
    expect(pbxproj).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleId}";`);
    expect(plist).toMatchObject({
      CFBundleDisplayName: 'Vantel Remote',
      UIUserInterfaceStyle: 'Automatic',
      UISupportedInterfaceOrientations: expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    });
  });
});

it('leaves the project folder itself as it was', () => {
  expect(nativeFolders()).toEqual(nativeFoldersBefore);
});
