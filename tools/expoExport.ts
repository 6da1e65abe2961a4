// Runs `expo export` for one platform into a folder, offline, and says why when it fails.

import { spawn } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

export type ExportPlatform = 'web' | 'android' | 'ios';

export interface ExportOptions {
  /** Also write the source maps beside the bundles. */
  sourceMaps?: boolean;
  /** Show Expo's own output as it goes instead of keeping it for the error. */
  showOutput?: boolean;
}

/** Exports the production bundle of `platform` into `outputDir`; rejects with Expo's output. */
export async function expoExport(
  platform: ExportPlatform,
  outputDir: string,
  { sourceMaps = false, showOutput = false }: ExportOptions = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  const output: string[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', showOutput ? 'inherit' : 'pipe', showOutput ? 'inherit' : 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', fail);
    child.once('close', done);
  });
  if (code !== 0) {
    throw new Error(
      `expo export --platform ${platform} failed (exit ${code}):\n${output.join('').slice(-4000)}`,
    );
  }
}
