/**
 * Browser end-to-end harness: the web export in headless Chromium, on a phone-sized touch screen.
 *
 *   import { eventually, openApp, unreachable } from './harness';
 *
 *   test('a deposit is simulated', async () => {
 *     const app = await openApp({
 *       initScripts: [[installFakeStore, { cards: 'old-key' }]], // run before the app's own scripts
 *       routes: [unreachable('**\/demo-portal/**')],            // or { url, handle } for any route
 *       allowErrors: [/ERR_INTERNET_DISCONNECTED/],            // errors this test expects
 *       context: { colorScheme: 'dark' },                      // overrides of the phone defaults
 *     });
 *     const { page } = app;
 *     await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).click();
 *     await eventually(async () =>
 *       expect(await page.getByTestId('wallet-feedback').innerText()).toBe('…'),
 *     );
 *     await app.screenshot('wallet-deposit'); // e2e/artifacts/wallet-deposit.png
 *   });
 *
 * Contract:
 * - Run with `npm run e2e` (one file: `npm run e2e -- e2e/wallet.e2e.ts`). It exports and serves
 *   the app and passes its address in NYALO_E2E_URL; NYALO_E2E_DIST=<export folder> skips the
 *   export and serves that folder instead.
 * - After each test every context opened here is closed, and the test fails on any page error,
 *   console error or blocked request that no allowErrors pattern matches (patterns see the
 *   message followed by " @ <url>" where there is one). `app.allowErrors()` adds patterns later,
 *   `app.assertNoErrors()` checks in the middle of a test.
 * - Requests leave for 127.0.0.1 / localhost only; anything else is aborted and reported,
 *   unless a route of the test handles it (the last registered route wins).
 * - One browser per test file, started on the first openApp; each openApp gets a fresh context,
 *   so storage, cookies and init scripts never leak between apps. Actions and waits give up
 *   after 10 s (the test itself after 60 s).
 * - Functions handed to page.evaluate or initScripts run in the page from their source text:
 *   they must not use imports or variables of the test file (pass values as the argument).
 * - The browser is CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium; never a download.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Route,
} from 'playwright-core';

import { chromiumPath, launchOptions, phone } from './chromium';

/** The app's root address, set by e2e/run.mjs. */
export function appUrl(): string {
  const url = process.env.NYALO_E2E_URL;
  if (!url) {
    throw new Error('NYALO_E2E_URL is not set: run browser tests with `npm run e2e`.');
  }
  return url;
}

export { chromiumPath, phone };

let browser: Browser | undefined;

/** The browser of this test file; started on first use. */
export async function launchChromium(): Promise<Browser> {
  if (!browser?.isConnected()) {
    browser = await chromium.launch(launchOptions());
  }
  return browser;
}

export type ErrorEntry = { kind: 'page error' | 'console error' | 'blocked request'; text: string };

/** Errors of one context, and the patterns of those the test expects. */
export class ErrorLog {
  readonly entries: ErrorEntry[] = [];
  private readonly allowed: RegExp[] = [];

  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  add(entry: ErrorEntry): void {
    this.entries.push(entry);
  }

  unexpected(): ErrorEntry[] {
    return this.entries.filter(
      (entry) => !this.allowed.some((pattern) => pattern.test(entry.text)),
    );
  }

  /** Throws with every unexpected error, then forgets them so they are reported once. */
  assertNone(): void {
    const unexpected = this.unexpected();
    if (unexpected.length === 0) return;
    this.entries.splice(
      0,
      this.entries.length,
      ...this.entries.filter((e) => !unexpected.includes(e)),
    );
    const lines = unexpected.map((entry) => `  ${entry.kind}: ${entry.text}`);
    throw new Error(`Unexpected errors in the browser:\n${lines.join('\n')}`);
  }
}

function isLocal(url: URL): boolean {
  return (
    url.hostname === '127.0.0.1' ||
    url.hostname === 'localhost' ||
    !['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)
  );
}

function watchPage(page: Page, errors: ErrorLog): void {
  page.on('pageerror', (error) => {
    errors.add({ kind: 'page error', text: error.stack ?? `${error.name}: ${error.message}` });
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const at = message.location().url;
    errors.add({ kind: 'console error', text: at ? `${message.text()} @ ${at}` : message.text() });
  });
}

type Opened = { context: BrowserContext; errors: ErrorLog };
const opened: Opened[] = [];

/**
 * A fresh phone-sized context whose pages are watched for errors and whose requests stay local.
 * It is closed (and its errors checked) after the test.
 */
export async function newPhoneContext(
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; errors: ErrorLog }> {
  const context = await (await launchChromium()).newContext({ ...phone, ...options });
  // A local app answers within this; a stuck action fails with its locator, not a test timeout.
  context.setDefaultTimeout(10_000);
  const errors = new ErrorLog();
  opened.push({ context, errors });
  context.on('page', (page) => watchPage(page, errors));
  await context.route(
    (url) => !isLocal(url),
    (route) => {
      errors.add({
        kind: 'blocked request',
        text: `${route.request().method()} ${route.request().url()} (the run is offline; route it in the test)`,
      });
      return route.abort('blockedbyclient');
    },
  );
  return { context, errors };
}

function errorsOf(context: BrowserContext): ErrorLog {
  const entry = opened.find((o) => o.context === context);
  if (!entry) throw new Error('This page was not opened with newPhoneContext().');
  return entry.errors;
}

export type InitScript = string | (() => unknown) | readonly [(arg: never) => unknown, unknown];

export type AppRoute = {
  url: string | RegExp | ((url: URL) => boolean);
  handle: (route: Route) => unknown;
};

export type OpenAppOptions = {
  /** Path below the app's root, default "" (the root page). */
  path?: string;
  /** Scripts run in every page of the context before the app's own scripts (addInitScript). */
  initScripts?: InitScript[];
  /** Routes of the context, registered before the app loads. */
  routes?: AppRoute[];
  /** Page and console errors this test expects. */
  allowErrors?: RegExp[];
  /** Overrides of the phone context (only when openApp creates the page). */
  context?: BrowserContextOptions;
};

export type App = {
  page: Page;
  context: BrowserContext;
  errors: ErrorLog;
  allowErrors(...patterns: RegExp[]): void;
  assertNoErrors(): void;
  /** Writes e2e/artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
};

/** A route that fails like a network without connection. */
export function unreachable(url: AppRoute['url']): AppRoute {
  return { url, handle: (route) => route.abort('internetdisconnected') };
}

const artifacts = path.join(__dirname, 'artifacts');

export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name))
    throw new Error(`Screenshot name "${name}" is not a plain file name.`);
  await mkdir(artifacts, { recursive: true });
  const file = path.join(artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Loads the app in `page` (or in a new phone context) and waits until it has drawn its first
 * screen with its fonts.
 */
export async function openApp(options?: OpenAppOptions): Promise<App>;
export async function openApp(page: Page, options?: Omit<OpenAppOptions, 'context'>): Promise<App>;
export async function openApp(
  pageOrOptions?: Page | OpenAppOptions,
  maybeOptions: OpenAppOptions = {},
): Promise<App> {
  const given = pageOrOptions && 'goto' in pageOrOptions ? pageOrOptions : undefined;
  const options = given ? maybeOptions : ((pageOrOptions as OpenAppOptions | undefined) ?? {});
  const context = given ? given.context() : (await newPhoneContext(options.context)).context;
  const errors = errorsOf(context);
  errors.allow(...(options.allowErrors ?? []));
  for (const script of options.initScripts ?? []) {
    if (Array.isArray(script)) await context.addInitScript(script[0], script[1] as never);
    else await context.addInitScript(script as string | (() => unknown));
  }
  for (const route of options.routes ?? []) await context.route(route.url, route.handle);
  const page = given ?? (await context.newPage());
  try {
    await page.goto(new URL(options.path ?? '', appUrl()).href);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  } catch (error) {
    const seen = errors.entries.map((entry) => `\n  ${entry.kind}: ${entry.text}`).join('');
    throw new Error(`The app did not draw its first screen: ${(error as Error).message}${seen}`);
  }
  return {
    page,
    context,
    errors,
    allowErrors: (...patterns) => errors.allow(...patterns),
    assertNoErrors: () => errors.assertNone(),
    screenshot: (name) => screenshot(page, name),
  };
}

/** Retries `assertion` until it passes or `timeout` ms have gone by, then throws its last error. */
export async function eventually<T>(
  assertion: () => T | Promise<T>,
  { timeout = 5000, interval = 50 } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

/** Closes the contexts of this test; fails it on errors nobody allowed. Run after each test. */
export async function closeApps(): Promise<void> {
  const failures: string[] = [];
  for (const { context, errors } of opened.splice(0)) {
    try {
      errors.assertNone();
    } catch (error) {
      failures.push((error as Error).message);
    }
    await context.close();
  }
  if (failures.length > 0) throw new Error(failures.join('\n'));
}

export async function closeBrowser(): Promise<void> {
  const current = browser;
  browser = undefined;
  await current?.close();
}
