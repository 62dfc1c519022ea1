// @ts-check
// The browser the end-to-end tests and the benchmark share: Debian's Chromium, never a
// download, on a phone-sized touch screen. Plain CommonJS so both the TypeScript harness and
// the benchmark's ES modules can load it.
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Frames of another site stay in the page's process, as the demo portal (on localhost
  // beside an app on 127.0.0.1) does: in a frame drawn by another process, playwright-core
  // misses its click points under phone emulation. The same-origin policy holds all the same.
  '--disable-site-isolation-trials',
];

/** @type {import('playwright-core').BrowserContextOptions} */
const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  serviceWorkers: 'block',
};

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, 'chromium'))) return path.join(dir, 'chromium');
  }
  return '/usr/bin/chromium';
}

/** Launch options for chromium.launch; throws a plain message when there is no browser. */
function launchOptions() {
  const executablePath = chromiumPath();
  if (!isExecutable(executablePath)) {
    throw new Error(
      `No Chromium at ${executablePath}: install Debian's chromium package or set CHROMIUM_PATH.`,
    );
  }
  return { executablePath, headless: true, args: chromiumArgs };
}

module.exports = { chromiumPath, launchOptions, phone };
