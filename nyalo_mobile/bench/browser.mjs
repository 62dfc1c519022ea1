// @ts-check
// The figures measured in Chromium on the web exports. What the pages offer is typed from
// their side: the probe (bench/probe.js) as `window.__bench`, and the app's benchmark hooks
// (src/bench_hooks.ts) through `__bench.hooks()`.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import browserSetup from '../e2e/chromium.js';
import { readSnapshot } from './heap_snapshot.mjs';
import { callsFrom, keyCommits } from './key_presses.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('./portal_request.mjs').PortalRequestTimes} PortalRequestTimes */
/** @typedef {import('./probe.js').CheckName} CheckName */
/** @typedef {import('./probe.js').PressTiming} PressTiming */
/** @typedef {import('./probe.js').Commit} Commit */
/**
 * A page whose start-up is measured: `check` names what counts as drawn, `portal` whether it
 * frames the portal.
 * @typedef {{ url: string, check: CheckName, portal?: boolean }} StartupPage
 */
/**
 * One start-up run: when its check was first painted, the times of the portal frame's request
 * (for a page that frames it; bench/portal_request.mjs turns them into the figure), and the
 * scripts requested before the paint.
 * @typedef {{ startedUp: number, portal: PortalRequestTimes | undefined, scripts: string[] }} StartupRun
 */
/**
 * A request as the browser sent it: `timestamp` in its monotonic seconds.
 * @typedef {{ url: string, type: string | undefined, frameId: string | undefined, timestamp: number }} SentRequest
 */

const { launchOptions, phone } = browserSetup;

const probe = readFile(path.join(import.meta.dirname, 'probe.js'), 'utf8');

export function launch() {
  return chromium.launch(launchOptions());
}

/**
 * A fresh context and page on `url`, with the probe installed before the page's scripts.
 * Requests may reach the loopback server only (the demo portal is framed from `localhost`);
 * a page error ends the run. `cdp`: the page comes with a CDP session, its Performance domain
 * on. `requests`: that session also records every request the page and its frames send, from
 * the navigation on, with the browser's timestamps (its monotonic clock, the one of the page's
 * navigation start; Playwright's own request timing has no start for a cross-origin frame's
 * request).
 * @param {Browser} browser
 * @param {string} url
 * @param {{ startup?: CheckName, cdp?: boolean, requests?: boolean }} [options]
 */
async function open(browser, url, { startup, cdp: withCdp = false, requests = false } = {}) {
  const context = await browser.newContext(phone);
  await context.route(
    (u) => u.hostname !== '127.0.0.1' && u.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript({ content: await probe });
  if (startup)
    await context.addInitScript({ content: `__bench.startup(${JSON.stringify(startup)})` });
  const page = await context.newPage();
  /** @type {SentRequest[]} */
  const sent = [];
  const cdp = withCdp || requests ? await context.newCDPSession(page) : undefined;
  if (cdp) await cdp.send('Performance.enable');
  if (cdp && requests) {
    cdp.on('Network.requestWillBeSent', ({ request, type, frameId, timestamp }) =>
      sent.push({ url: request.url, type, frameId, timestamp }),
    );
    await cdp.send('Network.enable');
  }
  /** @type {Error[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url, { waitUntil: startup ? 'commit' : 'load' });
  const check = () => {
    const [first] = errors;
    if (first) throw new Error(`Page error on ${url}: ${first.stack ?? first}`);
  };
  return { context, page, check, cdp, sent };
}

/** @param {Page} page */
const nextPaint = (page) => page.evaluate(() => window.__bench.nextPaint());

/** @param {Page} page */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** @param {Page} page */
async function openWallet(page) {
  await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).click();
  await page.getByTestId('wallet-deposit-amount').waitFor();
  await nextPaint(page);
}

/**
 * The page's navigation start, in the browser's monotonic seconds.
 * @param {CDPSession} cdp
 */
async function navigationStart(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const start = metrics.find((m) => m.name === 'NavigationStart')?.value;
  if (!start) throw new Error('Chromium reported no navigation start.');
  return start;
}

/**
 * Start-up of two pages, `runs` times each, in turn (which goes first alternates); each
 * page is `{ url, check, portal }`, `check` naming the state that counts as drawn (probe.js)
 * and `portal` whether it frames the portal. Per run: the painted time, the times of the
 * portal frame's own navigation request (not the preview's probe of the address) and of the
 * app's document request, as the browser sent them, and the paths of the scripts requested
 * before the paint.
 * @param {Browser} browser
 * @param {StartupPage} first
 * @param {StartupPage} second
 * @param {number} runs
 * @returns {Promise<[StartupRun[], StartupRun[]]>}
 */
export async function measureStartup(browser, first, second, runs) {
  /** @type {[StartupRun[], StartupRun[]]} */
  const results = [[], []];
  /** @param {StartupPage} page @param {StartupRun[]} into */
  const once = async ({ url, check, portal }, into) => {
    const opened = await open(browser, url, { startup: check, requests: true });
    const { context, page, sent } = opened;
    const cdp = /** @type {CDPSession} */ (opened.cdp);
    const startedUp = await page.evaluate(() => window.__bench.startedUp());
    const start = await navigationStart(cdp);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const appFrame = frameTree.frame.id;
    const documentRequest = sent.find((r) => r.type === 'Document' && r.frameId === appFrame);
    if (!documentRequest) throw new Error(`No document request seen for ${url}.`);
    const frameRequest = portal
      ? await waitFor(() => sent.find((r) => r.type === 'Document' && r.frameId !== appFrame))
      : undefined;
    const readAt = await page.evaluate(() => performance.now());
    /** @param {SentRequest} r */
    const sentAt = (r) => (r.timestamp - start) * 1000;
    into.push({
      startedUp,
      portal: frameRequest && {
        navigationStart: start,
        documentRequest: documentRequest.timestamp,
        frameRequest: frameRequest.timestamp,
        paintedAt: startedUp,
        readAt,
      },
      scripts: sent
        .filter((r) => r.type === 'Script' && r.frameId === appFrame && sentAt(r) < startedUp)
        .map((r) => new URL(r.url).pathname),
    });
    opened.check();
    await context.close();
  };
  for (let i = 0; i < runs; i++) {
    const pair = [() => once(first, results[0]), () => once(second, results[1])];
    if (i % 2 === 1) pair.reverse();
    for (const run of pair) await run();
  }
  return results;
}

/**
 * What `find` returns once it returns something, asked every 10 ms for up to 10 s.
 * @template T
 * @param {() => T | undefined} find
 * @returns {Promise<T>}
 */
async function waitFor(find) {
  for (let waited = 0; waited < 10000; waited += 10) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Timed out waiting for the portal frame’s request.');
}

/**
 * One side of the typing figures: per key press, keydown to the next painted frame (`wall`);
 * from the press to the end of its animations, the main thread's CPU time (`cpu`) and its
 * tasks' time (`tasks`), in ms; in a second pass, the JS function calls of the page's scripts
 * (`calls`), the components the press's own commit re-rendered (`renders`) and the commits
 * after it (`later`).
 * @typedef {{ wall: number[], cpu: number[], tasks: number[], calls: number[], renders: number[],
 *   later: number[], rendered: [string, number][] }} TypingSide
 */

/** Frames without a commit after which a key press counts as finished. */
export const quietFrames = 3;

/**
 * Key presses into the wallet's amount field and the baseline's field, in turn, `rounds`
 * times eight digits and eight backspaces per pass. The first pass reads the browser's
 * counters (Performance.getMetrics); the second counts calls with V8's precise coverage on,
 * which slows the scripts down, so its times are not used.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {string} baselineUrl
 * @param {number} rounds
 * @returns {Promise<{ app: TypingSide, baseline: TypingSide }>}
 */
export async function measureTyping(browser, appUrl, baselineUrl, rounds) {
  const app = await open(browser, appUrl, { cdp: true });
  await openWallet(app.page);
  await app.page.getByTestId('wallet-deposit-amount').click();
  const baseline = await open(browser, baselineUrl, { cdp: true });
  await baseline.page.getByTestId('baseline-amount').click();
  const sides = [app, baseline].map((opened) => ({
    ...opened,
    cdp: /** @type {CDPSession} */ (opened.cdp),
    origin: new URL(opened.page.url()).origin,
    /** @type {TypingSide} */
    figures: { wall: [], cpu: [], tasks: [], calls: [], renders: [], later: [], rendered: [] },
    /** @type {string[]} */
    rendered: [],
  }));
  /** @type {string[]} */
  const keys = [];
  for (let r = 0; r < rounds; r++)
    keys.push(...'31415926'.split(''), ...Array(8).fill('Backspace'));
  /** @param {CDPSession} cdp */
  const counters = async (cdp) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    /** @param {string} name */
    const value = (name) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
    return { cpu: value('ThreadTime'), tasks: value('TaskDuration') };
  };
  let pressed = 0;
  /** @param {(typeof sides)[number]} side @param {string} key */
  const press = async ({ page }, key) => {
    await page.keyboard.press(key);
    const wait = { count: pressed + 1, quiet: quietFrames };
    await page.evaluate(({ count, quiet }) => window.__bench.keySettled(count, quiet), wait);
  };
  /** @param {(side: (typeof sides)[number], key: string) => Promise<void>} once */
  const inTurn = async (once) => {
    for (const [i, key] of keys.entries()) {
      const pair = i % 2 === 0 ? sides : [...sides].reverse();
      for (const side of pair) await once(side, key);
      pressed += 1;
    }
  };
  await inTurn(async (side, key) => {
    const before = await counters(side.cdp);
    await press(side, key);
    const after = await counters(side.cdp);
    side.figures.cpu.push(after.cpu - before.cpu);
    side.figures.tasks.push(after.tasks - before.tasks);
  });
  // Wall times of the first pass only: coverage slows the second one down.
  for (const side of sides) {
    side.figures.wall = await side.page.evaluate(() => window.__bench.keys.slice());
  }
  for (const { cdp } of sides) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  }
  await inTurn(async (side, key) => {
    await side.page.evaluate(() => {
      window.__bench.commits = [];
    });
    await side.cdp.send('Profiler.takePreciseCoverage');
    await press(side, key);
    const { result } = await side.cdp.send('Profiler.takePreciseCoverage');
    side.figures.calls.push(callsFrom(result, side.origin));
    const commits = await side.page.evaluate(() => window.__bench.commits ?? []);
    const { rendered, later } = keyCommits(commits, 'TextInput');
    side.figures.renders.push(rendered.length);
    side.figures.later.push(later);
    side.rendered.push(...rendered);
  });
  for (const side of sides) {
    side.figures.rendered = tally(side.rendered);
    side.check();
    await side.context.close();
  }
  const [appSide, baselineSide] = sides.map((s) => s.figures);
  if (!appSide || !baselineSide) throw new Error('Typing needs both sides.');
  return { app: appSide, baseline: baselineSide };
}

/** @param {number} n */
const formatAmount = (n) => `${String(n).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1 ')} FCFA`;
/** @param {number} amount */
const depositFeedback = (amount) =>
  `Dépôt simulé : commission de ${formatAmount(Math.round((3 * amount) / 100))}. Aucun paiement réel.`;

/**
 * One deposit typed and pressed through the screen: press to the painted feedback line.
 * @param {Page} page
 * @param {number} amount
 * @returns {Promise<PressTiming>}
 */
async function timedDeposit(page, amount) {
  await page.getByTestId('wallet-deposit-amount').fill(String(amount));
  await nextPaint(page);
  await page.evaluate((text) => window.__bench.armPress('feedback', text), depositFeedback(amount));
  await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
  return page.evaluate(() => window.__bench.pressed());
}

/**
 * One wallet per history size, filled through the ledger's own `_simulate`; then `rounds`
 * timed deposits on each, in turn. Also: the heap per entry at the largest size, and the
 * history page opened at the smallest and the largest size.
 * @param {Browser} browser
 * @param {string} benchUrl
 * @param {number[]} sizes
 * @param {number} rounds
 */
export async function measureHistory(browser, benchUrl, sizes, rounds) {
  /** @type {({ size: number, ms: number[] } & Awaited<ReturnType<typeof open>>)[]} */
  const wallets = [];
  /** @type {{ size: number, before: number, after: number, perEntry: number } | undefined} */
  let heap;
  for (const size of sizes) {
    const opened = await open(browser, benchUrl);
    await openWallet(opened.page);
    const largest = size === Math.max(...sizes);
    const before = largest ? await heapAfterGc(opened.page) : 0;
    const length = await opened.page.evaluate((n) => window.__bench.hooks().fillHistory(n), size);
    if (length !== size) throw new Error(`The history holds ${length} entries, not ${size}.`);
    await nextPaint(opened.page);
    await nextPaint(opened.page);
    if (largest) {
      const after = await heapAfterGc(opened.page);
      heap = { size, before, after, perEntry: (after - before) / size };
    }
    wallets.push({ size, ...opened, ms: [] });
  }
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? wallets : [...wallets].reverse();
    for (const wallet of order) {
      const { ms } = await timedDeposit(wallet.page, 100000 * (r + 1));
      wallet.ms.push(ms);
    }
  }
  /** @type {Record<number, PressTiming & { rowsInDom: number }>} */
  const historyOpen = {};
  const smallest = wallets[0];
  const largest = wallets[wallets.length - 1];
  if (!smallest || !largest || !heap) throw new Error('The history needs at least one size.');
  for (const wallet of [smallest, largest]) {
    await wallet.page.evaluate(() => window.__bench.armPress('historyPage'));
    await wallet.page.getByRole('tab', { name: 'Historique' }).click();
    const opened = await wallet.page.evaluate(() => window.__bench.pressed());
    // One run per entry holds its commission (the subtitle is drawn in runs).
    const rows = await wallet.page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let count = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.includes('· commission')) count += 1;
      }
      return count;
    });
    historyOpen[wallet.size] = { ...opened, rowsInDom: rows };
  }
  for (const wallet of wallets) {
    wallet.check();
    await wallet.context.close();
  }
  return { deposits: Object.fromEntries(wallets.map((w) => [w.size, w.ms])), heap, historyOpen };
}

/**
 * A heap snapshot of the page after garbage collection, read for objects of class `name`
 * (bench/heap_snapshot.mjs).
 * @param {Page} page
 * @param {string} name
 */
async function heapSnapshot(page, name) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return readSnapshot(JSON.parse(chunks.join('')), name);
}

/** How long a closed wallet is given before its heap is read: its last timers (the ripple). */
export const settleMs = 1500;

/**
 * The wallet opened, filled with `entries` entries and closed again, `openings` times: the
 * heap after garbage collection at the middle and at the end (the first openings also warm
 * up code and caches), and how many history entries are still alive after the last closing.
 * @param {Browser} browser
 * @param {string} benchUrl
 * @param {number} openings
 * @param {number} entries
 */
export async function measureOpenings(browser, benchUrl, openings, entries) {
  const { context, page, check } = await open(browser, benchUrl);
  /** @type {Record<number, { used: number, instances: number, scriptBytes: number, heldBy: string[] }>} */
  const heap = {};
  const middle = Math.floor(openings / 2);
  for (let i = 1; i <= openings; i++) {
    await openWallet(page);
    await page.evaluate((n) => window.__bench.hooks().fillHistory(n), entries);
    await nextPaint(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => window.__bench.hooks().historyLength() === -1, null, {
      polling: 20,
    });
    await nextPaint(page);
    if (i === middle || i === openings) {
      // A closed page stays reachable until its last timers (the buttons' ripple) have run.
      await page.waitForTimeout(settleMs);
      heap[i] = {
        used: await heapAfterGc(page),
        ...(await heapSnapshot(page, '_DemoTransaction')),
      };
    }
  }
  check();
  await context.close();
  const [atMiddle, atEnd] = [heap[middle], heap[openings]];
  if (!atMiddle || !atEnd) throw new Error('Openings need at least two rounds.');
  /** @param {'used' | 'scriptBytes'} key */
  const perOpening = (key) => (atEnd[key] - atMiddle[key]) / (openings - middle);
  return {
    openings,
    entries,
    middle,
    growthPerOpening: perOpening('scriptBytes'),
    usedGrowthPerOpening: perOpening('used'),
    liveEntries: atEnd.instances,
    liveAtMiddle: atMiddle.instances,
    heldBy: atEnd.heldBy,
  };
}

/**
 * How often each name occurs, most frequent first.
 * @param {string[]} names
 * @returns {[string, number][]}
 */
const tally = (names) => {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1]);
};

/**
 * The portal's web view across `events` page events, and what one deposit re-renders
 * (components that rendered, out of those mounted).
 * @param {Browser} browser
 * @param {string} benchUrl
 * @param {number} events
 */
export async function measureRedraws(browser, benchUrl, events) {
  const { context, page, check } = await open(browser, benchUrl);
  await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).waitFor();
  await nextPaint(page);
  const before = await page.evaluate(() => window.__bench.hooks().webView());
  const delivered = await page.evaluate((n) => window.__bench.hooks().firePageEvents(n), events);
  await nextPaint(page);
  const after = await page.evaluate(() => window.__bench.hooks().webView());

  await openWallet(page);
  await page.getByTestId('wallet-deposit-amount').fill('10000');
  await nextPaint(page);
  const mounted = await page.evaluate(() => window.__bench.mountedComponents());
  await page.evaluate(() => {
    window.__bench.commits = [];
  });
  await page.evaluate((text) => window.__bench.armPress('feedback', text), depositFeedback(10000));
  await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
  await page.evaluate(() => window.__bench.pressed());
  await nextPaint(page);
  const commits = await page.evaluate(() => {
    const taken = window.__bench.commits ?? [];
    window.__bench.commits = null;
    return taken;
  });
  check();
  await context.close();
  // The ledger's redraw is the commit in which the wallet's body (its ledger's part of the
  // page) rendered; the others belong to the press itself (ripple, pressed state) and to the
  // field's label animation.
  const ledger = commits.filter((c) => c.rendered.includes('WalletBody'));
  const rendered = ledger.flatMap((c) => c.rendered);
  return {
    webView: { before, after, delivered },
    deposit: {
      mounted,
      ledgerCommits: ledger.length,
      rendered: rendered.length,
      newlyMounted: ledger.flatMap((c) => c.mounted).length,
      byName: tally(rendered),
      wholePress: { commits: commits.length, rendered: commits.flatMap((c) => c.rendered).length },
    },
  };
}
