import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { PROJECT_DIR } from '../../demo-site/web-build';
import { buildPhoneBundle, PhoneBundleError, PLATFORMS, type PhonePlatform } from './bundles';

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
    // One after the other: two bundlers at once would share the bundler's cache folder.
    for (const platform of platforms) {
      const bundle = await buildPhoneBundle(PROJECT_DIR, platform, path.join(work, platform));
      console.log(`${platform} bundle: ${(bundle.bytes / 1024 / 1024).toFixed(2)} MB of Hermes bytecode, built in ${Math.round(bundle.seconds)} s`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  if (error instanceof PhoneBundleError) console.error(error.message);
  else console.error(error);
  process.exitCode = 1;
});
