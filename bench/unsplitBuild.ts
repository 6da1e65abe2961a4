// The web build of this commit as one bundle: the paired screen's parts in the first chunk, as
// they are on the phones (pairedScreenLoader.ts in place of pairedScreenLoader.web.ts), so
// `firstLoad` can hold a returning user's load of the split build against it. The app is
// copied into a scratch folder that borrows this project's node_modules, and exported there.

import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../e2e/webBuild';

/** What the export reads of the project, besides its packages. */
const appParts = [
  'index.ts',
  'app.json',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'src',
  'assets',
  'public',
  'tools/web',
];

/** Exports the single-bundle build in `scratch`; returns the folder it was written to. */
export function exportUnsplitBuild(scratch: string): string {
  const app = join(scratch, 'unsplit');
  mkdirSync(app, { recursive: true });
  symlinkSync(join(repoRoot, 'node_modules'), join(app, 'node_modules'), 'dir');
  for (const part of appParts) cpSync(join(repoRoot, part), join(app, part), { recursive: true });
  const home = join(app, 'src', 'screens', 'home');
  cpSync(join(home, 'pairedScreenLoader.ts'), join(home, 'pairedScreenLoader.web.ts'));
  // The project's Metro setup as it is, told where the packages are.
  cpSync(join(repoRoot, 'metro.config.js'), join(app, 'metro.project.js'));
  writeFileSync(
    join(app, 'metro.config.js'),
    [
      "const config = require('./metro.project.js');",
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  const out = join(app, 'dist');
  const result = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: app,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0)
    throw new Error(`single-bundle export failed:\n${result.stderr.slice(-3000)}`);
  return out;
}
