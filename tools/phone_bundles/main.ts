import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildTempDir, PROJECT_DIR } from '../../demo-site/web-build';
import { buildPhoneBundle, PhoneBundleError, PLATFORMS, runExpoExport, type PhonePlatform } from './bundles';

/**
 * `npm run check:phone`: builds the Android and the iOS bundle in a temporary folder and fails,
 * naming the module, when either does not build. `--platform android` builds one.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { platform: { type: 'string', multiple: true } } });
  const platforms = (values.platform ?? [...PLATFORMS]) as PhonePlatform[];
  for (const platform of platforms) {
    if (!(PLATFORMS as readonly string[]).includes(platform)) throw new Error(`--platform: ${platform} is not one of ${PLATFORMS.join(', ')}`);
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-phone-bundles-'));
  try {
    // Side by side, each bundler with a cache folder of its own (two on one folder would write the same files at once).
    const built = await Promise.allSettled(
      platforms.map((platform) => {
        const tempDir = buildTempDir(path.join(PROJECT_DIR, 'phone-bundle', platform));
        mkdirSync(tempDir, { recursive: true });
        return buildPhoneBundle(PROJECT_DIR, platform, path.join(work, platform), (dir, args) => runExpoExport(dir, args, tempDir));
      }),
    );
    const failures: unknown[] = [];
    for (const result of built) {
      if (result.status === 'rejected') failures.push(result.reason);
      else console.log(`${result.value.platform} bundle: ${(result.value.bytes / 1024 / 1024).toFixed(2)} MB of Hermes bytecode, built in ${Math.round(result.value.seconds)} s`);
    }
    if (failures.length > 0) throw new AggregateError(failures, 'a phone bundle did not build');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  const errors = error instanceof AggregateError ? error.errors : [error];
  for (const e of errors) console.error(e instanceof PhoneBundleError ? e.message : e);
  process.exitCode = 1;
});
