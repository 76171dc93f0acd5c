/*
 * Turns the command-line options into a running demo site, prints its addresses and hands the site
 * over to be served.
 */
import { parseArgs } from 'node:util';

import { runCommand, serveUntilStopped } from './cli';
import { startDemoSite } from './server';

/** Runs the demo site alone: `tsx demo-site/main.ts --port 8080 --host 127.0.0.1 --web dist`. */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      web: { type: 'string', default: 'dist' },
    },
  });
  const port = Number(values.port);
  // Options arrive as strings: 'abc' becomes NaN and '80.5' is no integer, so both throw, while 0
  // and 65535 still pass.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${values.port}`);
  const site = await startDemoSite({ port, host: values.host, webBuildDir: values.web });
  console.log(`Demo site: ${site.origin}/ (English: ${site.editionOrigin('english')}/, Urdu: ${site.editionOrigin('urdu')}/)`);
  serveUntilStopped(site);
}

runCommand(main);
