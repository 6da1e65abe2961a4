import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

/** Where the exported web build lives; E2E_WEB_DIR points elsewhere. */
export const webBuildDir = resolve(process.env.E2E_WEB_DIR ?? join(repoRoot, 'e2e', 'out', 'web'));

/**
 * Exports the production web build once per run. With E2E_WEB_FRESH=1 an existing build is
 * reused, which keeps local iteration on the browser tests fast.
 */
export async function ensureWebBuild(outputDir = webBuildDir): Promise<string> {
  const index = join(outputDir, 'index.html');
  if (process.env.E2E_WEB_FRESH === '1' && existsSync(index)) {
    process.stdout.write(`e2e: reusing the web build in ${outputDir}\n`);
    return outputDir;
  }
  process.stdout.write(`e2e: exporting the web build to ${outputDir}\n`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  const output: string[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', fail);
    child.once('close', done);
  });
  if (code !== 0 || !existsSync(index)) {
    throw new Error(`expo export failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  return outputDir;
}
