import type { DemoSite } from './server';

/** Keeps the process up until Ctrl-C (or a TERM), then closes the site and exits. */
export function serveUntilStopped(site: DemoSite): void {
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command's main; a failure prints its message alone and exits with 1. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
