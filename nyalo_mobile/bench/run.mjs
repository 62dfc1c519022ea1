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
} from './build.mjs';
import {
  launch,
  measureHistory,
  measureOpenings,
  measureRedraws,
  measureStartup,
  measureTyping,
} from './browser.mjs';
import { bytes, median, ms, pairedRatios, spread, times } from './stats.mjs';

const { values: options } = parseArgs({
  options: {
    reuse: { type: 'boolean', default: false },
    results: { type: 'boolean', default: false },
    runs: { type: 'string', default: '20' },
  },
});
const startupRuns = Number(options.runs);
if (!Number.isInteger(startupRuns) || startupRuns < 1) throw new Error('--runs takes a count.');

const historySizes = [0, 1000, 10000, 100000];
const depositRounds = 9;
const typingRounds = 3;
const openings = 20;
const entriesPerOpening = 10000;
const pageEvents = 1000;
/** One frame at 60 Hz; a frame that takes half as long again has dropped one. */
const frameMs = 1000 / 60;

const signed = (n) => `${n >= 0 ? '+' : '−'}${bytes(Math.abs(n))}`;

/** Building blocks every component draws with; the list names the others. */
const genericComponents = new Set(['?', 'View', 'Text', 'LocaleProvider', '_default']);

const log = (line) => process.stderr.write(`${line}\n`);
const startedAt = Date.now();

if (options.reuse) {
  const missing = missingBuilds();
  if (missing.length > 0) {
    throw new Error(`--reuse: missing ${missing.map((b) => b.name).join(', ')}; run without it.`);
  }
} else {
  log('Exporting the app and the baseline (bench/out/)…');
  await exportAll(log);
}

// Sizes, read from the exports.
const android = {
  app: await hermesBytes('app-android'),
  baseline: await hermesBytes('baseline-android'),
};
const web = {
  app: await webJsGzipBytes('app-web'),
  baseline: await webJsGzipBytes('baseline-web'),
};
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
const used = await usedIconCodePoints();
const shippedFonts = await fontCodePoints([
  ...assets.web.app.fontFiles,
  ...assets.android.app.fontFiles,
]);
const iconFontsExact =
  shippedFonts.length === 2 &&
  shippedFonts.every(
    (f) => f.codePoints.length === used.length && f.codePoints.every((c, i) => c === used[i]),
  );

// Browser figures.
const servers = {};
for (const name of ['app-web', 'baseline-web', 'app-bench-web'])
  servers[name] = await serve(buildDir(name));
const browser = await launch();
const chromiumVersion = browser.version();
let startup, typing, history, openingsHeap, redraws;
try {
  log(`Start-up, ${startupRuns} runs each…`);
  const [app, baseline] = await measureStartup(
    browser,
    { url: servers['app-web'].url, check: 'portalAppBar' },
    { url: servers['baseline-web'].url, check: 'baselineText' },
    startupRuns,
  );
  startup = { app, baseline };
  log('Typing…');
  typing = await measureTyping(
    browser,
    servers['app-web'].url,
    servers['baseline-web'].url,
    typingRounds,
  );
  log('History scale and memory…');
  history = await measureHistory(
    browser,
    servers['app-bench-web'].url,
    historySizes,
    depositRounds,
  );
  log(`${openings} openings of the wallet…`);
  openingsHeap = await measureOpenings(
    browser,
    servers['app-bench-web'].url,
    openings,
    entriesPerOpening,
  );
  log('Redraws…');
  redraws = await measureRedraws(browser, servers['app-bench-web'].url, pageEvents);
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}

// The figures.
const largest = historySizes[historySizes.length - 1];
const smallest = historySizes[0];
const startupRatio = pairedRatios(startup.app, startup.baseline);
const typingRatio = pairedRatios(typing.app, typing.baseline);
const historyRatio = pairedRatios(history.deposits[largest], history.deposits[smallest]);
const openAtLargest = history.historyOpen[largest];
const openedInOneFrame = openAtLargest.longestFrame < 1.5 * frameMs;
const oneOpening = history.heap.perEntry * entriesPerOpening;
// A wallet kept after its closing would add its whole history at every opening, and its
// entries would still be alive once the closed pages' last timers have run.
const leaks = openingsHeap.growthPerOpening > oneOpening / 2 || openingsHeap.liveEntries > 0;
const { after: webViewAfter } = redraws.webView;
const webViewOnce =
  redraws.webView.delivered === pageEvents &&
  webViewAfter.created === 1 &&
  webViewAfter.mounted === 1 &&
  webViewAfter.unmounted === 0;

const figures = [
  {
    figure: 'start-up',
    app: ms(median(startup.app)),
    baseline: ms(median(startup.baseline)),
    ratio: startupRatio,
    target: 1.5,
  },
  {
    figure: 'Android JS bundle',
    app: bytes(android.app),
    baseline: bytes(android.baseline),
    ratio: {
      min: android.app / android.baseline,
      median: android.app / android.baseline,
      max: android.app / android.baseline,
    },
    target: 1.3,
  },
  {
    figure: 'web JS bundle',
    app: `${bytes(web.app)} gzip`,
    baseline: `${bytes(web.baseline)} gzip`,
    ratio: {
      min: web.app / web.baseline,
      median: web.app / web.baseline,
      max: web.app / web.baseline,
    },
    target: 2,
  },
  {
    figure: 'assets shipped',
    app: `web ${bytes(assets.web.app.fonts)} fonts + ${bytes(assets.web.app.images)} images; android ${bytes(assets.android.app.fonts)} + ${bytes(assets.android.app.images)}`,
    baseline: `web ${bytes(assets.web.baseline.fonts + assets.web.baseline.images)}; android ${bytes(assets.android.baseline.fonts + assets.android.baseline.images)}`,
    note: `icon font: ${shippedFonts.map((f) => `${f.codePoints.length} glyphs`).join(', ')} for ${used.length} used`,
    met: iconFontsExact,
    targetText: 'only the glyphs used',
  },
  {
    figure: 'typing',
    app: ms(median(typing.app)),
    baseline: ms(median(typing.baseline)),
    ratio: typingRatio,
    target: 2,
  },
  {
    figure: 'history scale',
    app: historySizes
      .map((s) => `${s.toLocaleString('en-US')}: ${ms(median(history.deposits[s]))}`)
      .join(', '),
    baseline: '',
    ratio: historyRatio,
    target: 1.5,
    note: `history page at ${largest.toLocaleString('en-US')}: painted ${ms(openAtLargest.ms)} after the tap, longest frame ${ms(openAtLargest.longestFrame)}, ${openAtLargest.rowsInDom} rows in the DOM`,
    met2: openedInOneFrame,
  },
  {
    figure: 'memory',
    app: `${bytes(history.heap.perEntry)} per entry at ${largest.toLocaleString('en-US')} (heap ${bytes(history.heap.after)})`,
    baseline: '',
    note: `${openings} openings of ${entriesPerOpening.toLocaleString('en-US')} entries each: from the ${openingsHeap.middle}th to the ${openings}th, the values scripts hold grew ${signed(openingsHeap.growthPerOpening)} per opening (the whole heap ${signed(openingsHeap.usedGrowthPerOpening)}, mostly compiled code; one opening's history: ${bytes(oneOpening)}); ${openingsHeap.liveEntries.toLocaleString('en-US')} entries alive after the last closing`,
    met: !leaks,
    targetText: 'reported; no leak',
  },
  {
    figure: 'redraws',
    app: `web view created ${webViewAfter.created}, mounted ${webViewAfter.mounted}, unmounted ${webViewAfter.unmounted} across ${redraws.webView.delivered} page events (redrawn ${webViewAfter.redrawn - redraws.webView.before.redrawn})`,
    baseline: '',
    note: `a deposit's ledger redraw re-rendered ${redraws.deposit.rendered} of ${redraws.deposit.mounted} components (${redraws.deposit.byName
      .filter(([name]) => !genericComponents.has(name))
      .slice(0, 14)
      .map(([name, n]) => (n > 1 ? `${name}×${n}` : name))
      .join(
        ' ',
      )}); the whole press, ripple and label animation included: ${redraws.deposit.wholePress.rendered} renders in ${redraws.deposit.wholePress.commits} commits`,
    met: webViewOnce,
    targetText: 'web view created once',
  },
];

const isMet = (f) =>
  (f.ratio && f.target ? f.ratio.median <= f.target : true) && f.met !== false && f.met2 !== false;
const verdict = (f) => (isMet(f) ? 'met' : 'NOT met');
const targetOf = (f) => f.targetText ?? `≤ ${f.target} ×`;

const lines = figures.map((f) => {
  const parts = [f.figure.padEnd(18), `app ${f.app}`];
  if (f.baseline) parts.push(`baseline ${f.baseline}`);
  if (f.ratio) parts.push(`ratio ${spread(f.ratio)}`);
  if (f.note) parts.push(f.note);
  parts.push(`target ${targetOf(f)}: ${verdict(f)}`);
  return parts.join(' · ');
});
const ratioFigures = figures.filter((f) => f.ratio && f.target);
const worst = ratioFigures.reduce((a, b) =>
  b.ratio.median / b.target > a.ratio.median / a.target ? b : a,
);
const worstLine = `worst ratio: ${worst.figure} ${times(worst.ratio.median)} against ≤ ${worst.target} × (${verdict(worst)})`;

console.log(lines.join('\n'));
console.log(worstLine);

const cpus = os.cpus();
const machine = `${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), Chromium ${chromiumVersion}, Node ${process.version}`;
const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
log(`Done in ${Math.round((Date.now() - startedAt) / 1000)} s.`);

const cell = (text) => String(text).replaceAll('|', '\\|');
const table = [
  `Measured ${date} UTC on ${machine}, with \`npm run bench\` in nyalo_mobile/.`,
  '',
  '| figure | app | baseline | ratio: median (min, max) | target | |',
  '|---|---|---|---|---|---|',
  ...figures.map((f) =>
    [
      f.figure,
      [f.app, f.note].filter(Boolean).join('; '),
      f.baseline || '–',
      f.ratio ? spread(f.ratio) : '–',
      targetOf(f),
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
const json = {
  date,
  machine,
  startup,
  typing,
  history,
  openings: openingsHeap,
  redraws,
  android,
  web,
  assets,
};
await writeFile(path.join(outRoot, 'results.json'), JSON.stringify(json, null, 2));
await writeFile(path.join(outRoot, 'RESULTS.md'), table);
if (options.results)
  await writeFile(path.join(appRoot, 'bench', 'RESULTS.md'), `# Benchmark results\n\n${table}`);
