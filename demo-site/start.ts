import path from 'node:path';
import { parseArgs } from 'node:util';

import { runCommand, serveUntilStopped } from './cli';
import { startDemoSite } from './server';
import { demoBuildSettings, ensureWebBuild, findFreePort, PROJECT_DIR } from './web-build';

/**
 * `npm run demo`: builds the web app for the demo site when dist/ is missing or stale, then serves app and site
 * together on one origin. Options: --port (default 8080; 0 picks a free one), --host (default 127.0.0.1),
 * --rebuild (build even when dist/ is fresh).
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      rebuild: { type: 'boolean', default: false },
    },
  });
  const asked = Number(values.port);
  if (!Number.isInteger(asked) || asked < 0 || asked > 65535) throw new Error(`--port: not a port number: ${values.port}`);
  // The app is built for its port, so the port must be known before the build.
  const port = asked === 0 ? await findFreePort(values.host) : asked;
  const outDir = path.join(PROJECT_DIR, 'dist');
  await ensureWebBuild({ outDir, settings: demoBuildSettings(port), force: values.rebuild, verbose: true });
  const site = await startDemoSite({ port, host: values.host, webBuildDir: outDir });
  console.log('');
  console.log(`Corvane demo is running. Open ${site.origin}/`);
  console.log(`  editions: Hindi ${site.origin}/custom-config.xml, English ${site.editionOrigin('english')}/custom-config.xml, Urdu ${site.editionOrigin('urdu')}/custom-config.xml`);
  console.log('Press Ctrl-C to stop.');
  serveUntilStopped(site);
}

runCommand(main);
