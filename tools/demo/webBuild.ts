import { existsSync } from 'node:fs';
import path from 'node:path';

import { expoExport, repoRoot } from '../expoExport';

export { repoRoot };
/** Where `npm run demo` and `npm run screenshots` keep the exported web build. */
export const distDir = path.join(repoRoot, 'dist');

/** Exports the production web build into dist/, unless `reuse` is set and one is there. */
export async function exportWebBuild({ reuse = false } = {}): Promise<void> {
  if (reuse && existsSync(path.join(distDir, 'index.html'))) return;
  console.log('Exporting the web build to dist/ …');
  await expoExport('web', 'dist', { showOutput: true });
}
