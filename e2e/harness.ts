import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoSite, type DemoSite, type DemoSiteOptions, type LoggedRequest } from '../demo-site/server';
import { demoBuildSettings, ensureWebBuild, findFreePort, PROJECT_DIR } from '../demo-site/web-build';

/**
 * Browser tests drive the real web build against the demo site, in Debian's Chromium (never a downloaded
 * browser). One harness per test file: it builds the app for the site's port, starts the site in this process,
 * launches Chromium and hands out fresh pages.
 */

export const CHROMIUM_MISSING = "Chromium not found: install Debian's chromium or set CHROMIUM_PATH";
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/**
 * The build directory; one build, reused while its port and the app's sources stay the same. Runs
 * at once may share it once it is built (as `npm run test:e2e` does); two that may build need two
 * (E2E_BUILD_DIR, with E2E_PORT apart).
 */
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? path.join(PROJECT_DIR, 'e2e', '.build', 'web');
/** The port the app is built for and the browser asks for. */
export const BUILD_PORT = Number(process.env.E2E_PORT ?? 18766);
/** The port the site listens on: E2E_SITE_PORT, else the build's port when it is free, else any. */
const SITE_PORT = process.env.E2E_SITE_PORT === undefined ? BUILD_PORT : Number(process.env.E2E_SITE_PORT);
/** react-native-mmkv 4 on web keeps the default instance in localStorage under "mmkv.default\" + key. */
export const STORAGE_PREFIX = 'mmkv.default\\';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Whether a browser test file should skip: without Chromium it skips on a developer's machine (saying why) and
 * runs, to fail loudly, on CI.
 */
export function skipWithoutChromium(): string | false {
  if (findChromium() !== null || process.env.CI === 'true') return false;
  console.log(CHROMIUM_MISSING);
  return CHROMIUM_MISSING;
}

/** Stored preferences as the app writes them: texts as they are, booleans as "true" / "false". */
export type Preferences = Record<string, string | boolean>;

export interface PageOptions {
  preferences?: Preferences;
  viewport?: { width: number; height: number };
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught exceptions and unhandled rejections in the app's frame, and breaches of its policy in any frame, in order. */
  readonly errors: string[];
  /** Every console.error line of the page, for diagnosis. */
  readonly consoleErrors: string[];
  /** Fails with the collected errors, if any. */
  assertNoErrors(): void;
  /** A stored preference as the app sees it, or null. */
  preference(key: string): Promise<string | null>;
  close(): Promise<void>;
}

export interface Harness {
  readonly site: DemoSite;
  readonly browser: Browser;
  /** "http://localhost:PORT", where the app and the Hindi edition live. */
  readonly origin: string;
  readonly rootHost: string;
  /**
   * A fresh page in a fresh context (empty storage), with `preferences` stored before the app's first script
   * runs, not yet navigated. Call `page.goto(harness.origin)` to start the app.
   */
  newPage(options?: PageOptions): Promise<AppPage>;
  /**
   * Runs `run` with a fresh page, then checks that the app raised no error and closes the page,
   * whatever `run` did.
   */
  withPage(options: PageOptions, run: (app: AppPage) => Promise<void>): Promise<void>;
  /** Requests the site has logged that satisfy the test, waiting up to `timeoutMs` for the first. */
  waitForRequests(test: (r: LoggedRequest) => boolean, timeoutMs?: number): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

/** What a test file may set on its demo site; the port and the build are the harness's. */
export type SiteOptions = Pick<DemoSiteOptions, 'liveEntryPeriodMs'>;

export interface BuildOptions {
  /** A build with source maps beside its scripts, for reading CPU profiles (the benchmark). */
  sourceMaps?: boolean;
}

/** Whether the web build in `dir` carries a source map beside its scripts. */
function hasSourceMaps(dir: string): boolean {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(scripts) && readdirSync(scripts).some((file) => file.endsWith('.js.map'));
}

/**
 * Chromium's flag that sends the build's addresses, every edition's host among them, to the site's
 * own port. The page still sees the build's origin (a secure context on localhost, its storage and
 * service worker), so sites on several ports share one build.
 */
export function portMapping(buildPort: number, sitePort: number): string[] {
  if (buildPort === sitePort) return [];
  const to = `127.0.0.1:${sitePort}`;
  return [`--host-resolver-rules=MAP localhost:${buildPort} ${to}, MAP *.localhost:${buildPort} ${to}`];
}

export async function startHarness(siteOptions: SiteOptions = {}, buildOptions: BuildOptions = {}): Promise<Harness> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(CHROMIUM_MISSING);
  const port = await findFreePort('127.0.0.1', SITE_PORT);
  const sourceMaps = buildOptions.sourceMaps === true;
  await ensureWebBuild({
    outDir: BUILD_DIR,
    settings: demoBuildSettings(BUILD_PORT),
    log: (line) => console.log(`# ${line}`),
    ...(sourceMaps
      ? { command: (dir: string) => ['npx', 'tsx', path.join('tools', 'web_export', 'main.ts'), '--source-maps', '--output-dir', dir], force: !hasSourceMaps(BUILD_DIR) }
      : {}),
  });
  const site = await startDemoSite({ ...siteOptions, port, publicPort: BUILD_PORT, webBuildDir: BUILD_DIR });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...portMapping(BUILD_PORT, port)] });
  } catch (error) {
    await site.close();
    throw error;
  }
  const pages = new Set<AppPage>();

  async function newPage(options: PageOptions = {}): Promise<AppPage> {
    // A new context is a new profile's worth of storage, so no test sees another's preferences.
    const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 } });
    const entries = Object.entries(options.preferences ?? {}).map(([key, value]) => [STORAGE_PREFIX + key, String(value)] as const);
    await context.addInitScript(
      ({ origin, entries: seed }) => {
        // In every frame: the app's generated data: pages inherit its policy.
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`[securitypolicyviolation] ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} in ${event.documentURI.slice(0, 80)} (${event.sourceFile}:${event.lineNumber})`);
        });
        if (window !== window.top || location.origin !== origin) return;
        // Seed once per tab, so that a reload keeps what the app itself stored since.
        if (sessionStorage.getItem('__e2e_seeded') === null) {
          for (const [key, value] of seed) localStorage.setItem(key, value);
          sessionStorage.setItem('__e2e_seeded', '1');
        }
        window.addEventListener('unhandledrejection', (event) => {
          const reason = event.reason as { stack?: string } | undefined;
          console.error(`[unhandledrejection] ${reason?.stack ?? String(event.reason)}`);
        });
      },
      { origin: site.origin, entries },
    );
    const page = await context.newPage();
    const errors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      consoleErrors.push(message.text());
      // Rejections come from the app's own frame alone (the init script listens there); policy breaches from any frame.
      if (message.text().startsWith('[unhandledrejection]') || message.text().startsWith('[securitypolicyviolation]')) errors.push(message.text());
    });
    const appPage: AppPage = {
      page,
      context,
      errors,
      consoleErrors,
      assertNoErrors() {
        if (errors.length > 0) throw new Error(`the app raised ${errors.length} error(s):\n${errors.join('\n---\n')}`);
      },
      preference: (key) => page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key),
      async close() {
        pages.delete(appPage);
        await context.close();
      },
    };
    pages.add(appPage);
    return appPage;
  }

  async function withPage(options: PageOptions, run: (app: AppPage) => Promise<void>): Promise<void> {
    const app = await newPage(options);
    try {
      await run(app);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  }

  async function waitForRequests(test: (r: LoggedRequest) => boolean, timeoutMs = 10_000): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = site.requestLog().filter(test);
      if (found.length > 0) return found;
      if (Date.now() > deadline) {
        const seen = site.requestLog().map((r) => `${r.method} ${r.host}${r.path}`);
        throw new Error(`no matching request within ${timeoutMs} ms; the site saw:\n${seen.join('\n')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  return {
    site,
    browser,
    origin: site.origin,
    rootHost: site.rootHost,
    newPage,
    withPage,
    waitForRequests,
    async close() {
      for (const page of [...pages]) await page.close().catch(() => {});
      await browser.close().catch(() => {});
      await site.close();
    },
  };
}
