import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expoExport, repoRoot, type ExportOptions } from '../tools/expoExport';

export { repoRoot };

/** Where the exported web build lives; E2E_WEB_DIR points elsewhere. */
export const webBuildDir = resolve(process.env.E2E_WEB_DIR ?? join(repoRoot, 'e2e', 'out', 'web'));

/**
 * Exports the production web build once per run. With E2E_WEB_SHARED=1 an existing build is
 * reused, which keeps local iteration on the browser tests fast.
 */
export async function ensureWebBuild(
  outputDir = webBuildDir,
  options: ExportOptions = {},
): Promise<string> {
  const index = join(outputDir, 'index.html');
  if (process.env.E2E_WEB_SHARED === '1' && existsSync(index)) {
    process.stdout.write(`e2e: reusing the web build in ${outputDir}\n`);
    return outputDir;
  }
  process.stdout.write(`e2e: exporting the web build to ${outputDir}\n`);
  await expoExport('web', outputDir, options);
  if (!existsSync(index)) throw new Error(`expo export wrote no index.html to ${outputDir}`);
  return outputDir;
}
