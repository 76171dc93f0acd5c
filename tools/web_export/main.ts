import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildSettings } from '../../app.config';
import { finishWebExport, NO_CACHE_FILES } from './finish';
import { policyOf, securityHeaders } from './policy';

/**
 * `npm run export:web -- --output-dir DIR [--source-maps]` (default dist/): the web build for the build settings in
 * the environment, ready to host. It clears the bundler's cache, which would keep the app config of
 * an earlier build, then finishes the export for these settings.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { 'output-dir': { type: 'string', default: 'dist' }, 'source-maps': { type: 'boolean', default: false } } });
  const projectDir = path.resolve(__dirname, '..', '..');
  const outDir = path.resolve(values['output-dir']);
  await new Promise<void>((resolve, reject) => {
    // Source maps beside the scripts are for reading profiles (the benchmark), never for the publisher.
    const maps = values['source-maps'] ? ['--source-maps'] : [];
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', ...maps, '--output-dir', outDir, '--clear'], { cwd: projectDir, stdio: 'inherit' });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code})`))));
  });
  await finishWebExport(outDir, buildSettings);
  console.log(`Web build for ${buildSettings.siteScheme}://${buildSettings.rootHost} in ${outDir}`);
  console.log("Its host sends these headers with the app's files (index.html carries the same policy but frame-ancestors):");
  const policy = policyOf(readFileSync(path.join(outDir, 'index.html'), 'utf8')) ?? '';
  for (const [name, value] of Object.entries(securityHeaders(policy, buildSettings.siteScheme))) console.log(`  ${name}: ${value}`);
  console.log(`and with ${NO_CACHE_FILES.join(', ')}: Cache-Control: no-cache`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
