// @ts-check
// `npm run bench`: exports the app and the blank baseline app (bench/baseline/), then prints
// each figure of the app next to the baseline's, one per line, and the worst ratio last.
// Times are noisy on shared machines, so each time figure is the ratio of measurements
// taken in turn in the same run, given as its median with its minimum and maximum.
//
//   npm run bench                  export everything, then measure
//   npm run bench -- --reuse       measure the exports already in bench/out/
//   npm run bench -- --results     also write the table to bench/RESULTS.md
//   npm run bench -- --runs 10     start-up runs per app (default 20)
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { serve } from '../scripts/serve.mjs';
import {
  apkFonts,
  appRoot,
  buildDir,
  exportAll,
  fontCodePoints,
  hermesBytes,
  missingBuilds,
  outRoot,
  shippedAssets,
  usedIconCodePoints,
  webJsGzipBytes,
  webScriptsGzipBytes,
} from './build.mjs';
import {
  launch,
  measureHistory,
  measureOpenings,
  measureRedraws,
  measureStartup,
  measureTyping,
  quietFrames,
  settleMs,
} from './browser.mjs';
import { appConfigFor, measureAndroidStart } from './android_boot.mjs';
import { frameMs, portalRequest, portalRequestVerdict } from './portal_request.mjs';
import { androidBundleOf } from '../boot/android_bundle.mjs';
import { countByPackage } from './android_start.mjs';
import { bytes, median, ms, pairedRatios, signedMs, spread, times } from './stats.mjs';

/** @typedef {import('./browser.mjs').StartupRun} StartupRun */
/** @typedef {import('./stats.mjs').Spread} Spread */

const { values: options } = parseArgs({
  options: {
    reuse: { type: 'boolean', default: false },
    results: { type: 'boolean', default: false },
    runs: { type: 'string', default: '20' },
  },
});
/**
 * Number() reads the whole string, unlike parseInt, so "10x" becomes NaN and is refused on the
 * next line instead of running as 10. The count is used three times: for the browser start-ups,
 * for the Android boots and in the method text.
 */
const startupRuns = Number(options.runs);
// NaN, fractions, zero and negative counts all stop here, before the exports begin, so a mistyped
// option doesn't cost a build. At least one run is needed because the medians, minima and maxima
// further down have no meaning for an empty list.
if (!Number.isInteger(startupRuns) || startupRuns < 1) throw new Error('--runs takes a count.');

/**
 * The two ends of the history scale. They serve as keys into the measured results as well as
 * sizes, and the history ratio is the deposit time at `largest` over the one at `smallest`.
 */
const smallest = 0;
const largest = 100000;
/**
 * This list must go on containing both `smallest` and `largest`: depositsAt and historyOpenAt look
 * results up by size and throw on one that was not measured, which would show only after the whole
 * browser part has run.
 */
const historySizes = [smallest, 1000, 10000, largest];
const depositRounds = 15;
/**
 * The method text multiplies this by 16 to state the number of key presses, 48 with three rounds.
 * The 16 is written out there, so it has to follow the presses of one round in measureTyping.
 */
const typingRounds = 3;
const openings = 20;
/**
 * Also the yardstick of the leak check: the memory one opening's history should take is this count
 * times the bytes per entry measured in the history run.
 */
const entriesPerOpening = 10000;
/**
 * The redraw check compares the number of events delivered with this one, so a run in which some
 * events got lost cannot pass as "created once".
 */
const pageEvents = 1000;
// A frame that takes half as long again as one at 60 Hz (frameMs) has dropped one.

/** @param {number} n */
const signed = (n) => `${n >= 0 ? '+' : '−'}${bytes(Math.abs(n))}`;

/** Building blocks every component draws with; the list names the others. */
const genericComponents = new Set(['?', 'View', 'Text', 'LocaleProvider', '_default']);

/** @param {string} line */
const log = (line) => process.stderr.write(`${line}\n`);
/**
 * Wall-clock time, exports included; it feeds nothing but the closing "Done in" message.
 */
const startedAt = Date.now();
/** The machine's load average over the last minute, when the run starts and ends. */
const loadAtStart = os.loadavg()[0] ?? 0;

/**
 * `value`, which a complete run has measured.
 * @template T
 * @param {T | undefined} value
 * @param {string} what
 * @returns {T}
 */
function measured(value, what) {
  // Only undefined counts as missing, so a measured 0 or an empty list passes through. The callers
  // are lookups that may find nothing: a run's portal request, and the deposits and history page
  // of a given size.
  if (value === undefined) throw new Error(`The run measured no ${what}.`);
  return value;
}

// Everything below reads from the exports, so they have to be complete at this point. With --reuse
// the names of all missing builds are reported at once, rather than the first one failing later in
// the middle of a measurement.
if (options.reuse) {
  const missing = missingBuilds();
  if (missing.length > 0) {
    throw new Error(`--reuse: missing ${missing.map((b) => b.name).join(', ')}; run without it.`);
  }
} else {
  // Progress goes to stderr through `log`, while the report is printed with console.log, so stdout
  // can be redirected and holds the report alone.
  log('Exporting the app and the baseline (bench/out/)…');
  await exportAll(log);
}

// Sizes, read from the exports.
const android = {
  app: await hermesBytes('app-android'),
  baseline: await hermesBytes('baseline-android'),
};
/**
 * The JS of the whole web export. It appears in the note of the first-frame figure as information;
 * the target there is set on firstFrameJs, which counts the scripts requested before the first
 * paint.
 */
const web = {
  app: await webJsGzipBytes('app-web'),
  baseline: await webJsGzipBytes('baseline-web'),
};
/**
 * Each entry holds the bytes of fonts and of images, and the list of font files. The baseline's
 * bytes are printed for comparison, but the check on the icon fonts looks at the app's files
 * alone.
 */
const assets = {
  web: {
    app: await shippedAssets('app-web', 'web'),
    baseline: await shippedAssets('baseline-web', 'web'),
  },
  android: {
    app: await shippedAssets('app-android', 'android'),
    baseline: await shippedAssets('baseline-android', 'android'),
  },
};
// The Android app's fonts: its export's, and those its build puts into the APK.
const apk = await apkFonts();
// These two lines change `assets` in place and must stay above the fontCodePoints call, which
// copies the list of font files. Moved below it, a font that reaches the APK through the build
// would count in the bytes but escape the glyph check.
assets.android.app.fonts += apk.fonts;
assets.android.app.fontFiles.push(...apk.fontFiles);
/**
 * The reference list for the check below: the code points the app uses, with which every shipped
 * font must agree exactly.
 */
const used = await usedIconCodePoints();
/**
 * The web export's files come first, then Android's, and the note prints the glyph counts in that
 * order.
 */
const shippedFonts = await fontCodePoints([
  ...assets.web.app.fontFiles,
  ...assets.android.app.fontFiles,
]);
/**
 * The lists are compared position by position, so both have to be in the same order. A glyph too
 * many or too few already fails on the length; a wrong glyph in a list of the right length fails
 * on the comparison. A second font in one export makes the total three and fails too.
 */
const iconFontsExact =
  shippedFonts.length === 2 &&
  shippedFonts.every(
    (f) => f.codePoints.length === used.length && f.codePoints.every((c, i) => c === used[i]),
  );

// Browser figures.
const servers = {
  app: await serve(buildDir('app-web')),
  baseline: await serve(buildDir('baseline-web')),
  bench: await serve(buildDir('app-bench-web')),
};
/**
 * The servers are up before the browser starts, as every measurement is handed their addresses.
 * The same browser instance serves all the measurements down to the `finally` block.
 */
const browser = await launch();
/**
 * Read while the browser is still open, as the report that names the version is put together long
 * after it has been closed.
 */
const chromiumVersion = browser.version();
/**
 * Declared outside the `try` so that the figures below can read them. If a measurement throws, the
 * error leaves the script after the `finally` block, so past that block all of them have been
 * assigned.
 */
let startup, portalRequests, typing, history, openingsHeap, redraws;
try {
  log(`Start-up, ${startupRuns} runs each…`);
  // The results come back in the order of the two sides passed in. `portal` is set for the app
  // alone, because the baseline has no portal frame whose request could be timed.
  const [app, baseline] = await measureStartup(
    browser,
    { url: servers.app.url, check: 'portalAppBar', portal: true },
    { url: servers.baseline.url, check: 'baselineText' },
    startupRuns,
  );
  // The runs are kept whole rather than reduced to times: their `startedUp` gives the start-up
  // ratio, their `scripts` the first-frame JS, and the app's `portal` the request figure.
  startup = { app, baseline };
  // Throws, and no figure is printed, on a time that cannot be (bench/portal_request.mjs).
  portalRequests = app.map((r) => portalRequest(measured(r.portal, 'portal request')));
  log('Typing…');
  // The benchmark build keeps the components' names, which the redraw check reads.
  typing = await measureTyping(browser, servers.bench.url, servers.baseline.url, typingRounds);
  log('History scale and memory…');
  // Gives the deposit times and the history page's opening, both keyed by size, and the heap
  // readings. The bytes per entry among them are needed again to judge the openings measured next.
  history = await measureHistory(browser, servers.bench.url, historySizes, depositRounds);
  log(`${openings} openings of the wallet…`);
  // Its result is judged further down, together with the history run's bytes per entry, so neither
  // of the two measurements can be dropped without the leak check losing its basis.
  openingsHeap = await measureOpenings(browser, servers.bench.url, openings, entriesPerOpening);
  log('Redraws…');
  redraws = await measureRedraws(browser, servers.bench.url, pageEvents);
} finally {
  // This runs on failure too, as an open browser or a listening server would keep the process from
  // ending. The browser goes first so that its connections are gone by the time the servers close.
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}

// The Android start, in the boot host (Node's V8 standing in for Hermes), once the browser is gone.
log(`Android start in the boot host, ${startupRuns} boots each…`);
/** @param {string} name */
const plainJsExport = (name) => {
  // The source map is expected beside the bundle, under the bundle's full name with `.map` added.
  // These builds, whose names end in `-js`, are separate from the ones whose Hermes bytecode is
  // sized above.
  const bundle = androidBundleOf(buildDir(name));
  return { bundle, sourceMap: `${bundle}.map` };
};
/**
 * Started after the browser and the servers are closed, so they don't compete with the boots for
 * the processor. The start-up run count serves here as the number of boots per side.
 */
const androidStart = await measureAndroidStart(
  { app: plainJsExport('app-android-js'), baseline: plainJsExport('baseline-android-js') },
  appConfigFor('https://portal.test/'),
  startupRuns,
  log,
);
/** @param {{ cpuUs: number }[]} boots */
const startCpuMs = (boots) => boots.map((b) => b.cpuUs / 1000);
/**
 * App and baseline boots are paired by their place in the two lists, so both have to stay in the
 * order in which they were measured. Sorting or filtering one side would pair boots that ran at
 * different moments, under different load.
 */
const androidStartRatio = pairedRatios(
  startCpuMs(androidStart.app.boots),
  startCpuMs(androidStart.baseline.boots),
);
// Information: the same start with the bundles' functions compiled beforehand, as on Hermes.
const compiledStartRatio = pairedRatios(
  startCpuMs(androidStart.app.compiled),
  startCpuMs(androidStart.baseline.compiled),
);
// The app's modules not needed for its first commit, but those the blank app does without too.
const floorUnneeded = new Set(androidStart.baseline.notNeeded);
/**
 * The note prints both full counts and this remainder, and they need not subtract evenly. With 50
 * modules for the app and 30 for the baseline, 25 of them shared, 25 remain here although the
 * counts differ by 20.
 */
const appOnlyUnneeded = androidStart.app.notNeeded.filter((f) => !floorUnneeded.has(f));
/** @param {{ factories: number }[]} boots */
const factoriesRun = (boots) => range(boots.map((b) => b.factories));

// The JS a first frame needed: the scripts each side requested before its paint, in every run.
/** @param {StartupRun[]} runs */
const scriptsBeforePaint = (runs) => [...new Set(runs.flatMap((r) => r.scripts))].sort();
/**
 * The scripts of all runs are merged into one set, so a script requested before the paint in a
 * single run counts in full. The figure is therefore the upper end of what a first frame asked
 * for, and it doesn't depend on which run is looked at.
 */
const firstFrameJs = {
  app: await webScriptsGzipBytes('app-web', scriptsBeforePaint(startup.app)),
  baseline: await webScriptsGzipBytes('baseline-web', scriptsBeforePaint(startup.baseline)),
};

// The figures.
/** @param {StartupRun[]} runs */
const painted = (runs) => runs.map((r) => r.startedUp);
/**
 * The ratio is taken pair by pair and then its median, so it need not equal the quotient of the
 * two medians printed beside it. App 300, 400, 500 against baseline 200, 400, 250 gives ratios
 * 1.5, 1 and 2, median 1.5, while the medians 400 and 250 would give 1.6.
 */
const startupRatio = pairedRatios(painted(startup.app), painted(startup.baseline));
/**
 * Printed for information; no target is set on the time since the navigation start.
 */
const portalSentAt = portalRequests.map((r) => r.sentAt);
/**
 * The verdict rests on the distance to the paint of the same run. A request sent at 210 ms with
 * the paint at 200 ms counts as +10 and is within one frame; one at 230 ms counts as +30 and is
 * not. The median decides, so a single late run does not fail the target.
 */
const portalAfterPaint = portalRequestVerdict(portalRequests.map((r) => r.afterPaint));
/**
 * Of the three typing ratios this is the one with a target. The next two, wall time and JS calls,
 * go into the note without a check.
 */
const typingCpuRatio = pairedRatios(typing.app.cpu, typing.baseline.cpu);
const typingWallRatio = pairedRatios(typing.app.wall, typing.baseline.wall);
const typingCallsRatio = pairedRatios(typing.app.calls, typing.baseline.calls);
// The wallet's components around the amount field; a key press has nothing to redraw there.
const outsideTheField = [
  'WalletBody',
  'WalletTabs',
  'WalletTabBar',
  'TabPage',
  'FormPage',
  'LightCard',
  'AppButton',
  'AppBar',
  'ScrollView',
];
/**
 * Names are matched exactly, so the list above must follow any renaming of these components. Under
 * a new name, a component that redraws would no longer be found here, and the check would pass.
 */
const redrawnAroundTheField = typing.app.rendered.filter(([name]) =>
  outsideTheField.includes(name),
);
/** @param {number} size */
const depositsAt = (size) => measured(history.deposits[size], `deposits at ${size}`);
/** @param {number} size */
const historyOpenAt = (size) => measured(history.historyOpen[size], `history page at ${size}`);
/**
 * The denominator is the wallet with an empty history, so a value near 1 means that a deposit
 * costs the same whatever the history's length. A deposit of 60 ms at 100,000 entries against 40
 * ms at none gives 1.5, which still meets the target.
 */
const historyRatio = pairedRatios(depositsAt(largest), depositsAt(smallest));
const openAtLargest = historyOpenAt(largest);
/**
 * The limit is 1.5 × 16.7 = 25 ms: an interval of one frame passes, one of two frames (33.3 ms)
 * does not. The comparison is strict, as the label's "<" says.
 */
const openedInOneFrame = openAtLargest.longestFrame < 1.5 * frameMs;
/**
 * The bytes one opening would leave behind if its whole history were kept. At 200 bytes per entry
 * that is 2,000,000, so the check below tolerates growth up to 1,000,000 per opening; the half
 * leaves room for noise, whereas a single entry still alive fails at once.
 */
const oneOpening = history.heap.perEntry * entriesPerOpening;
// A wallet kept after its closing would add its whole history at every opening, and its
// entries would still be alive once the closed pages' last timers have run.
const leaks = openingsHeap.growthPerOpening > oneOpening / 2 || openingsHeap.liveEntries > 0;
// The whole path goes to the log and to results.json; the table names its last references.
/** @param {string[]} path */
const heldByShort = (path) => `… ${path.slice(-6).join(' ')}`;
// The full chain is written to the log because the table shows no more than its last six
// references, the ones nearest the entry.
if (openingsHeap.heldBy.length > 0) {
  log(`A closed wallet's entry is held by:\n  ${openingsHeap.heldBy.join('\n  ')}`);
}
/**
 * The counts after the events decide the check: one creation, one mount and no unmount. Redraws of
 * the web view are not judged; the report gives their increase over the count taken before the
 * events.
 */
const { after: webViewAfter } = redraws.webView;
const webViewOnce =
  redraws.webView.delivered === pageEvents &&
  webViewAfter.created === 1 &&
  webViewAfter.mounted === 1 &&
  webViewAfter.unmounted === 0;
// Components that show nothing of the ledger; none of them belongs in the ledger's redraw.
const unchangedByLedger = ['AppBar', 'TabBar', 'TabBarItem', 'TabPage', 'ScrollView', 'Pressable'];
/**
 * Unlike `genericComponents`, which merely shortens what the notes print, this list decides a
 * check: one of these names among the components re-rendered by the deposit's ledger commit is
 * enough to fail it.
 */
const needlessRedraws = redraws.deposit.byName.filter(([name]) => unchangedByLedger.includes(name));

/** @param {{ app: number, baseline: number }} sizes @returns {Spread} */
const sizeRatio = ({ app, baseline }) => {
  // Sizes don't vary within a run, so the single quotient fills all three fields. That gives sizes
  // the same shape as the timed ratios, and `atMost`, `spread` and the search for the worst ratio
  // need no special case.
  const ratio = app / baseline;
  return { min: ratio, median: ratio, max: ratio };
};
/**
 * Compares the Hermes bytecode of the two Android exports, not the plain JavaScript ones used for
 * the start.
 */
const androidRatio = sizeRatio(android);
/**
 * `firstFrameJs` holds objects with bytes and a file count, so the bytes are picked out here for
 * `sizeRatio`, which divides plain numbers.
 */
const firstFrameRatio = sizeRatio({
  app: firstFrameJs.app.bytes,
  baseline: firstFrameJs.baseline.bytes,
});
/** @param {number} target @param {Spread} ratio @returns {Check} */
const atMost = (target, ratio) => ({ label: `≤ ${target} ×`, met: ratio.median <= target, target });
/** @param {number} n */
const plain = (n) => n.toLocaleString('en-US');
/** A count's median, with its range when it varies. @param {number[]} counts */
const range = (counts) => {
  // Equal counts print as one number and varying ones with their range: 12, 12, 12 gives "12", and
  // 11, 12, 14 gives "12 (11–14)". The median is rounded because an even number of counts can put
  // it between two. `factoriesRun`, further up, relies on this constant, so it must not be called
  // before this point; its first calls are in `figures`.
  const [low, high] = [Math.min(...counts), Math.max(...counts)];
  const middle = plain(Math.round(median(counts)));
  return low === high ? middle : `${middle} (${plain(low)}–${plain(high)})`;
};

/**
 * A pass or fail of a figure; `target`, for a ratio that must stay at or under it.
 * @typedef {{ label: string, met: boolean, target?: number }} Check
 */
/**
 * One line of the report; `pending`, the verdict of a figure that this run cannot measure.
 * @typedef {{ figure: string, app: string, baseline?: string, ratio?: Spread, note?: string,
 *   checks: Check[], pending?: string }} Figure
 */

/** @type {Figure[]} */
const figures = [
  {
    figure: 'start-up',
    app: ms(median(painted(startup.app))),
    baseline: ms(median(painted(startup.baseline))),
    ratio: startupRatio,
    checks: [atMost(1.9, startupRatio)],
  },
  {
    figure: 'portal request',
    app: `sent ${ms(median(portalSentAt))} after navigation start (min ${ms(Math.min(...portalSentAt))}, max ${ms(Math.max(...portalSentAt))})`,
    note: `against the app's first painted frame of the same run: ${signedMs(portalAfterPaint.median)} (min ${signedMs(portalAfterPaint.min)}, max ${signedMs(portalAfterPaint.max)}; − is before it)`,
    checks: [
      {
        label: `sent within one frame of the first paint (≤ +${frameMs.toFixed(1)} ms)`,
        met: portalAfterPaint.met,
      },
    ],
  },
  {
    figure: 'Android JS bundle',
    app: bytes(android.app),
    baseline: bytes(android.baseline),
    ratio: androidRatio,
    checks: [atMost(1.45, androidRatio)],
  },
  {
    figure: 'first-frame web JS',
    app: `${bytes(firstFrameJs.app.bytes)} gzip`,
    baseline: `${bytes(firstFrameJs.baseline.bytes)} gzip`,
    ratio: firstFrameRatio,
    note: `${firstFrameJs.app.files} of the export's ${web.app.files} scripts; the whole export ${bytes(web.app.bytes)} gzip (${times(web.app.bytes / web.baseline.bytes)} the baseline's ${bytes(web.baseline.bytes)})`,
    checks: [atMost(2, firstFrameRatio)],
  },
  {
    figure: 'Android start',
    app: `${ms(median(startCpuMs(androidStart.app.boots)))} JS CPU to the portal page's first commit, ${factoriesRun(androidStart.app.boots)} module factories run`,
    baseline: `${ms(median(startCpuMs(androidStart.baseline.boots)))}, ${factoriesRun(androidStart.baseline.boots)} factories`,
    ratio: androidStartRatio,
    note: `boot host, Node's V8 in place of Hermes; information only, with every function the boot runs compiled beforehand (V8's code cache of an earlier boot, as Hermes loads bytecode compiled at build time): app ${ms(median(startCpuMs(androidStart.app.compiled)))}, baseline ${ms(median(startCpuMs(androidStart.baseline.compiled)))}, ratio ${spread(compiledStartRatio)}; the factories' own CPU before that commit, one profiled boot: app ${ms(androidStart.app.factoryCpuUs / 1000)} of ${ms(androidStart.app.profiledCpuUs / 1000)} (${androidStart.app.factoryCpuByPackage
      .slice(0, 8)
      .map(([name, us]) => `${name} ${ms(us / 1000)}`)
      .join(
        ', ',
      )}), baseline ${ms(androidStart.baseline.factoryCpuUs / 1000)} of ${ms(androidStart.baseline.profiledCpuUs / 1000)}; run before that commit and not needed for it (made lazy, the commit stays the same): app ${androidStart.app.notNeeded.length}, baseline ${androidStart.baseline.notNeeded.length}; the app's beyond the baseline's, by package: ${countByPackage(
      appOnlyUnneeded,
    )
      .map(([name, n]) => `${name} ${n}`)
      .join(
        ', ',
      )}; with them lazy, one boot each: app ${plain(androidStart.app.lazyFactories)} factories, ${ms(androidStart.app.lazyCpuUs / 1000)}; baseline ${plain(androidStart.baseline.lazyFactories)}, ${ms(androidStart.baseline.lazyCpuUs / 1000)}${androidStart.app.lazySame && androidStart.baseline.lazySame ? '' : ' (NOT the same first commit)'}`,
    checks: [atMost(1.9, androidStartRatio)],
  },
  {
    figure: 'assets shipped',
    app: `web ${bytes(assets.web.app.fonts)} fonts + ${bytes(assets.web.app.images)} images; android ${bytes(assets.android.app.fonts)} + ${bytes(assets.android.app.images)}`,
    baseline: `web ${bytes(assets.web.baseline.fonts + assets.web.baseline.images)}; android ${bytes(assets.android.baseline.fonts + assets.android.baseline.images)}`,
    note: `icon font: ${shippedFonts.map((f) => `${f.codePoints.length} glyphs`).join(', ')} for ${used.length} used`,
    checks: [{ label: 'one font per export, with only the glyphs used', met: iconFontsExact }],
  },
  {
    figure: 'typing',
    app: `per key press: its own commit re-rendered ${range(typing.app.renders)} components (${typing.app.rendered
      .filter(([name]) => !genericComponents.has(name))
      .map(([name]) => name)
      .join(
        ' ',
      )}), then ${range(typing.app.later)} commits of animation; until they end, ${ms(median(typing.app.cpu))} main-thread CPU (min ${ms(Math.min(...typing.app.cpu))}, max ${ms(Math.max(...typing.app.cpu))}) and ${plain(Math.round(median(typing.app.calls)))} JS calls`,
    baseline: `${range(typing.baseline.renders)} components, ${range(typing.baseline.later)} later commits; ${ms(median(typing.baseline.cpu))} CPU, ${plain(Math.round(median(typing.baseline.calls)))} JS calls`,
    ratio: typingCpuRatio,
    note: `ratio of the main-thread CPU time per press; JS calls ${spread(typingCallsRatio)}; information only, as it swings with the machine's load: keydown to the next painted frame, app ${ms(median(typing.app.wall))}, baseline ${ms(median(typing.baseline.wall))}, ratio ${spread(typingWallRatio)}`,
    checks: [
      atMost(1.5, typingCpuRatio),
      {
        label: 'a key press starts no animation while the label stays where it is',
        met: typing.app.later.every((n) => n === 0),
      },
      {
        label: `a key press redraws none of ${outsideTheField.join(', ')}`,
        met: redrawnAroundTheField.length === 0,
      },
    ],
  },
  {
    figure: 'history scale',
    app: historySizes.map((s) => `${plain(s)}: ${ms(median(depositsAt(s)))}`).join(', '),
    ratio: historyRatio,
    note: `history page at ${plain(largest)}: painted ${ms(openAtLargest.ms)} after the tap, longest frame ${ms(openAtLargest.longestFrame)}, ${openAtLargest.rowsInDom} rows in the DOM (at ${plain(smallest)}: longest frame ${ms(historyOpenAt(smallest).longestFrame)})`,
    checks: [
      atMost(1.5, historyRatio),
      {
        label: `history page opened in one frame (longest < ${ms(1.5 * frameMs)})`,
        met: openedInOneFrame,
      },
    ],
  },
  {
    figure: 'memory',
    app: `${bytes(history.heap.perEntry)} per entry at ${plain(largest)} (heap ${bytes(history.heap.after)})`,
    note: `${openings} openings of ${plain(entriesPerOpening)} entries each: from the ${openingsHeap.middle}th to the ${openings}th, the values scripts hold grew ${signed(openingsHeap.growthPerOpening)} per opening (the whole heap ${signed(openingsHeap.usedGrowthPerOpening)}, mostly compiled code; one opening's history: ${bytes(oneOpening)}); ${plain(openingsHeap.liveEntries)} entries alive after the last closing (${plain(openingsHeap.liveAtMiddle)} after the ${openingsHeap.middle}th)${openingsHeap.heldBy.length > 0 ? `, held by ${heldByShort(openingsHeap.heldBy)}` : ''}`,
    checks: [{ label: 'no leak', met: !leaks }],
  },
  {
    figure: 'redraws',
    app: `web view created ${webViewAfter.created}, mounted ${webViewAfter.mounted}, unmounted ${webViewAfter.unmounted} across ${redraws.webView.delivered} page events (redrawn ${webViewAfter.redrawn - redraws.webView.before.redrawn})`,
    note: `a deposit's ledger redraw re-rendered ${redraws.deposit.rendered} of ${redraws.deposit.mounted} components (${redraws.deposit.byName
      .filter(([name]) => !genericComponents.has(name))
      .slice(0, 14)
      .map(([name, n]) => (n > 1 ? `${name}×${n}` : name))
      .join(
        ' ',
      )}); the whole press, ripple and label animation included: ${redraws.deposit.wholePress.rendered} renders in ${redraws.deposit.wholePress.commits} commits`,
    checks: [
      { label: 'web view created once', met: webViewOnce },
      {
        label: `no redraw of ${unchangedByLedger.join(', ')}`,
        met: needlessRedraws.length === 0,
      },
    ],
  },
];

/** @param {Figure} f */
const verdict = (f) =>
  f.checks.length === 0
    ? (f.pending ?? 'no target')
    : f.checks.map((c) => `${c.label}: ${c.met ? 'met' : 'NOT met'}`).join('; ');

/**
 * One line of text per figure. The padding of 18 is the length of the longest name, "first-frame
 * web JS"; a longer one would push its line out of alignment.
 */
const lines = figures.map((f) => {
  const parts = [f.figure.padEnd(18), `app ${f.app}`];
  // Baseline, ratio and note are left out when a figure has none, as the portal request has
  // neither baseline nor ratio. The verdict therefore comes last, where it can be found whatever
  // precedes it.
  if (f.baseline) parts.push(`baseline ${f.baseline}`);
  if (f.ratio) parts.push(`ratio ${spread(f.ratio)}`);
  if (f.note) parts.push(f.note);
  parts.push(verdict(f));
  return parts.join(' · ');
});
/**
 * Keeps the checks that carry a numeric target, on figures that have a ratio; the others return an
 * empty list, which flatMap drops. Typing has three checks but adds one entry here, and the portal
 * request adds none.
 */
const ratioChecks = figures.flatMap(({ figure, ratio, checks }) =>
  checks.flatMap(({ met, target }) =>
    ratio && target !== undefined ? [{ figure, ratio, met, target }] : [],
  ),
);
/**
 * Worst means closest to or furthest beyond its own target, not the largest ratio: 1.4 against
 * 1.45 (0.97) outranks 1.8 against 1.9 (0.95). On a tie the earlier figure stays. There is no
 * starting value, so reduce throws if no figure has a ratio with a target.
 */
const worst = ratioChecks.reduce((a, b) =>
  b.ratio.median / b.target > a.ratio.median / a.target ? b : a,
);
/**
 * If this line says "met", every ratio target is met, since no other figure comes closer to its
 * limit. It says nothing of the checks without a ratio, such as the leak or the icon fonts.
 */
const worstLine = `worst ratio: ${worst.figure} ${times(worst.ratio.median)} against ≤ ${worst.target} × (${worst.met ? 'met' : 'NOT met'})`;

// Printed before the files are written, so the report survives a failed write. A missed target
// shows as "NOT met" in the text and does not by itself change the exit code.
console.log(lines.join('\n'));
console.log(worstLine);

/**
 * The first of the three values is the average over the last minute, so this one describes the end
 * of the Android boots rather than the whole run. Together with the reading at the start it helps
 * to judge how far the times can be trusted.
 */
const loadAtEnd = os.loadavg()[0] ?? 0;
const load = `load average ${loadAtStart.toFixed(1)} at the start, ${loadAtEnd.toFixed(1)} at the end`;
console.log(load);

/**
 * Node may return an empty list where the processor's details cannot be read; the optional access
 * then yields "unknown CPU" instead of throwing.
 */
const cpus = os.cpus();
const machine = `${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), Chromium ${chromiumVersion}, Node ${process.version}`;
/**
 * Sixteen characters of the ISO form keep the day, hours and minutes. The time is in UTC, as the
 * table's first line states.
 */
const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
log(`Done in ${Math.round((Date.now() - startedAt) / 1000)} s.`);

/**
 * Run counts, frame length and settle times are filled in from the constants, so they follow a
 * change by themselves. The rest is prose that has to be edited along with the measurement it
 * describes. The text is written to bench/RESULTS.md with --results and appears nowhere else.
 */
const method = `## How the figures are measured

- Baseline: \`bench/baseline/\`, a blank Expo app on the app's SDK and packages (resolved from
  \`nyalo_mobile/node_modules\`, no install of its own) that renders one text and a plain React
  Native text field with the app's digits-only filter.
- Builds: offline \`expo export\` of the app and the baseline for web and Android, and a
  benchmark build of the app (\`EXPO_PUBLIC_NYALO_BENCH=1\`) whose hooks (\`src/bench_hooks.ts\`)
  count web view creations and fill the wallet's history through the ledger's own \`_simulate\`.
  Other builds leave the hooks out.
- Browser: Debian's Chromium through playwright-core, headless, GPU off, a 412×915 phone
  viewport at device scale 2 with touch; the exports are served on 127.0.0.1.
- Painted: the first animation frame in which the awaited state is in the DOM, then one task
  posted from its requestAnimationFrame callback, which runs once that frame is painted
  (\`bench/probe.js\`).
- Ratios: the two sides (app and baseline, or two history sizes) are measured in turn, the
  order alternating; each pair gives one ratio; the table gives their median, min and max.
- Start-up: a fresh browser context per run, ${startupRuns} runs per side; navigation start
  to the painted app bar of the portal (its title and the wallet action's glyph, with the
  icon font's \`FontFace\` loaded) against the baseline's text.
- Portal request: in the same runs, when the portal frame's own request (its navigation, not
  the preview's probe of the address) left, from the browser's own record of it (CDP
  \`Network.requestWillBeSent\`, on the monotonic clock of the page's navigation start, read
  through \`Performance.getMetrics\`), against the app's first painted frame of the same run.
  A time that cannot be (before the app's own document request, after its reading, not a
  number) stops the run instead of being printed. Target: the median request leaves no later
  than one frame (${frameMs.toFixed(1)} ms) after that paint.
- Bundles: bytes of the Hermes bytecode of the Android export. Web JS, first frame: gzip
  bytes (zlib's default level) of the scripts each side requested before its first painted
  frame, in any start-up run; the note gives the whole web export's JS.
- Android start: the Android exports of the app and the baseline as plain JavaScript, with
  their source maps, each booted in the boot host of \`boot/host.mjs\` (a stand-in for React
  Native's bridgeless Android runtime; Node's V8 runs the bundle, not Hermes, so the figure is
  the bundle's own work in another engine, parse and compile included, and no phone's time),
  one fresh Node process per boot, app and baseline in turn, the order alternating,
  ${startupRuns} boots each. CPU time: \`process.cpuUsage()\` read as the bundle's evaluation
  starts and inside the host's \`completeRoot\` of the first commit that shows the page (the
  portal's app bar title and wallet action; the baseline's text), user and system time of the
  whole process. It is CPU, not wall time, so a busy machine's waits for a core stay out; it
  includes V8's compiler and collector threads working for the bundle and the host's few
  event-loop turns between the bundle's timers before that commit (the render is scheduled,
  not synchronous), which the baseline's boot has too. The host's own set-up stays out of it:
  the app config is read once, in a process of its own, and handed to each boot, and React
  Native's feature flags are read from its sources as the host loads; the host says, as Hermes
  does, that the engine has a Promise, so React Native keeps it rather than installing its
  JavaScript polyfill. Factories: the module factories run up
  to that commit. Not needed: of the modules whose factories ran before that commit (but the
  bundle's own \`__r\` entry points), those that can be made lazy, all at once, so that
  their factory runs only when their exports are first used, with the first commit unchanged
  (the same host tree and props, React Navigation's random route keys aside, nothing thrown
  or logged) and none of them run before it; a module still run before the commit when lazy
  was used for it, and a set whose deferral changes the commit is halved until the modules
  that change it are found; the set found is checked whole once more. Named by package from
  the source map; the row lists the app's beyond those the baseline does without too, and
  \`bench/out/results.json\` every file. Where the time goes: one more boot reads
  \`process.cpuUsage()\` around each module factory, each without the factories it required,
  summed by package up to that commit; the rest is the render, the commit and the bundle's
  parse and compile. Compiled beforehand (information only): one more boot of each side writes
  V8's code cache of its bundle once its first commit has settled, and as many boots again, in
  turn, load it, so that no function is parsed or compiled before it runs, as on Hermes, whose
  bytecode is compiled at build time; they must commit the same first tree.
- Assets: bytes of fonts and images in each export, and for the Android app the fonts its
  build puts into the APK (expo-font's config plugin in the app config); the code points of
  the shipped icon fonts against \`src/platform/icon_glyphs.ts\`.
- Typing: ${typingRounds * 16} key presses (digits, then backspaces) in the wallet's deposit
  field (benchmark build) and in the baseline's field, in turn. Each press lasts until
  ${quietFrames} frames in a row went by without a React commit, so the animations it started are
  part of it. First pass: the main thread's CPU time (CDP \`Performance.getMetrics\`
  \`ThreadTime\`, which leaves out the time the thread waits for a core; a busy machine still
  lengthens it somewhat, but hardly its ratio to the baseline's) across the press.
  Second pass, the same presses with V8's precise coverage on: the JS calls of the page's own
  scripts, the components the press's own commit re-rendered (the first commit that redraws
  the text field) and the commits after it. The target is set on the CPU time, on which
  components redraw and on no commit after the press's own (no animation started while the
  field's label stays up); keydown to the next painted frame is given as information only.
- History scale: one wallet per size, its history filled by the hook; each round, a deposit
  typed into the field and pressed through the screen (a distinct amount each time), pointer
  release to the painted feedback line; ${depositRounds} rounds. History page: tab tap to the
  painted page with its first entry, and the longest frame interval in between.
- Memory: heap after garbage collection (CDP) before and after filling ${plain(largest)}
  entries. Openings: the wallet opened, given ${plain(entriesPerOpening)} entries and closed,
  ${openings} times in one page; after the ${openingsHeap.middle}th and the ${openings}th
  closing, ${ms(settleMs)} for the closed page's last timers (the ripple's), then a forced
  garbage collection and a heap snapshot (CDP \`HeapProfiler\`, which collects again). Read
  from it: the history entries (\`_DemoTransaction\`) still alive, and the bytes of the
  values scripts hold (objects, closures, arrays, strings, numbers; not compiled code, which
  keeps growing as V8 optimises). A leak is any entry alive after the last closing, or a
  growth per opening above half of one opening's history; when entries are alive, the run
  prints the shortest chain of strong references from the GC roots to the first of them.
  The verdict used to flip from run to run: in the browser build, react-native-web defined
  each layout event's \`target\` through a getter closing over its ResizeObserver entry,
  and V8 keeps such an accessor in the hidden class the events share, so one event's entry,
  its node, the closed page's detached DOM and, through the layout handler left on its
  nodes, the page's state and history stayed alive; which event's, and so whether the last
  page stayed, followed V8's collection of old hidden classes, not the settle (with 6 s, one
  of six runs at 4× CPU throttling still held it; with 1.5 s, three of twelve). Patched
  (\`patches/\`): the target is a plain value and the handler leaves the node with its view;
  no run since has kept an entry (eight at 4× throttling, and this one).
- Redraws: ${plain(pageEvents)} page events delivered to the portal's callbacks, each in a task
  of its own, then the web view's counts; the components that rendered in the ledger's commit
  of one deposit, read through React's developer-tools hook.
`;

/** @param {string} text */
const cell = (text) => String(text).replaceAll('|', '\\|');
/**
 * Every row must have the five columns of the header, so a missing baseline or ratio becomes a
 * dash and the note is joined to the app's column. Each field passes through `cell`, since a "|"
 * inside a note would otherwise open another column. The blank strings separate the table from the
 * text around it, as Markdown needs.
 */
const table = [
  `Measured ${date} UTC on ${machine}, with \`npm run bench\` in nyalo_mobile/; ${load} (1 min).`,
  '',
  '| figure | app | baseline | ratio: median (min, max) | target |',
  '|---|---|---|---|---|',
  ...figures.map((f) =>
    [
      f.figure,
      [f.app, f.note].filter(Boolean).join('; '),
      f.baseline || '–',
      f.ratio ? spread(f.ratio) : '–',
      verdict(f),
    ]
      .map(cell)
      .join(' | ')
      .replace(/^/, '| ')
      .replace(/$/, ' |'),
  ),
  '',
  worstLine,
  '',
].join('\n');
/**
 * The measurements behind the report, run by run, for looking into a figure later. The computed
 * ratios and verdicts are not stored, but the ratios can be worked out again from these lists as
 * long as their order is kept.
 */
const json = {
  date,
  machine,
  startup,
  portalRequests,
  typing,
  history,
  openings: openingsHeap,
  redraws,
  android,
  androidStart,
  web,
  assets,
  load: { start: loadAtStart, end: loadAtEnd },
};
// Both files in the output folder are replaced on every run, so a result worth keeping has to be
// copied or written with --results.
await writeFile(path.join(outRoot, 'results.json'), JSON.stringify(json, null, 2));
await writeFile(path.join(outRoot, 'RESULTS.md'), table);
// The copy beside the benchmark's sources changes only on request, so a trial run with few
// start-ups doesn't overwrite it. It alone carries the heading and the method text.
if (options.results)
  await writeFile(
    path.join(appRoot, 'bench', 'RESULTS.md'),
    `# Benchmark results\n\n${table}\n${method}`,
  );
