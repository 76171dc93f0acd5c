import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withPolicy, type SiteAddress } from './policy';

/**
 * What the web build needs beyond `expo export`, which knows nothing of the build settings: the
 * policy of index.html names the hosts this build reads.
 */
export function finishWebExport(outDir: string, site: SiteAddress): void {
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), site));
}
