import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
/** Where `npm run demo` and `npm run screenshots` keep the exported web build. */
export const distDir = path.join(repoRoot, 'dist');

/** Exports the production web build into dist/, unless `reuse` is set and one is there. */
export async function exportWebBuild({ reuse = false } = {}): Promise<void> {
  if (reuse && existsSync(path.join(distDir, 'index.html'))) return;
  console.log('Exporting the web build to dist/ …');
  await new Promise<void>((done, failed) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    child.on('error', failed);
    child.on('exit', (code) =>
      code === 0 ? done() : failed(new Error(`expo export ended with code ${code}`)),
    );
  });
}
