// The web build's JavaScript against a blank Expo app of the same SDK, exported the same way
// in a scratch folder that borrows this project's node_modules.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, repoRoot } from '../e2e/webBuild';
import { report } from './harness';

/** Bytes of every .js file under `dir`. */
function jsBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += jsBytes(path);
    else if (entry.name.endsWith('.js')) total += statSync(path).size;
  }
  return total;
}

const blankApp = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.tsx': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
  ].join('\n'),
  // The scratch app lives outside the project, so Metro is told where the packages are.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(repoRoot, 'node_modules'))}];`,
    'module.exports = config;',
  ].join('\n'),
};

export default async function bundleSize(): Promise<void> {
  const app = await ensureWebBuild(join(repoRoot, 'bench', 'out', 'web'));
  const scratch = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  try {
    for (const [name, text] of Object.entries(blankApp)) writeFileSync(join(scratch, name), text);
    mkdirSync(join(scratch, 'node_modules'));
    const out = join(scratch, 'dist');
    const result = spawnSync(
      join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      {
        cwd: scratch,
        // The scratch app's own node_modules is empty, so the CLI's check that react-dom is
        // installed would fail; Metro finds it, with everything else, in this project's.
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_WEB_SETUP: '1',
          NODE_PATH: join(repoRoot, 'node_modules'),
        },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0)
      throw new Error(`blank app export failed:\n${result.stderr.slice(-3000)}`);
    const mine = jsBytes(join(app, '_expo'));
    const blank = jsBytes(join(out, '_expo'));
    report(
      'web bundle JavaScript vs a blank Expo app',
      mine / blank,
      1.6,
      `${(mine / 1024).toFixed(0)} KiB vs ${(blank / 1024).toFixed(0)} KiB`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
