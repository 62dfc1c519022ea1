/**
 * The app's exported Android bundle booted in the host of host.mjs and driven through a typical
 * run: start-up, the portal's web view and its events (as the JVM run recorded them), a lost
 * renderer and a link to another app, the wallet and a deposit, the provider security screen,
 * back. Any error the bundle logs or throws fails the run, but the one line the security
 * screen's status check logs when no credential store is in the build.
 *
 *   npm run export:android && npm run boot
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, test } from 'node:test';

import { moduleFiles } from '../bench/android_start.mjs';
import { androidBundleOf, nativeComponentRegistrations } from './android_bundle.mjs';
import {
  appExpoModules,
  appTurboModules,
  deviceUserAgent,
  publicAppConfig,
} from './app_modules.mjs';
import { bootAndroidBundle } from './host.mjs';
import { nativeEvent, recordedRow } from './webview_events.mjs';

/** @typedef {import('./host.mjs').BootedApp} BootedApp */
/** @typedef {import('./host.mjs').HostNode} HostNode */
/** @typedef {import('./webview_events.mjs').RecordedStep} RecordedStep */

const portal = 'https://portal.test/';
const bundleFile = androidBundleOf(process.env.NYALO_BOOT_EXPORT_DIR);
const appConfig = publicAppConfig(portal);

/** The status check's report when no credential store registered a handler. */
const missingStore =
  'Unhandled error: MissingPluginException: No implementation found for method listCredentials on channel com.nyalo.wallet/credentials';

/** @type {BootedApp | null} */
let booted = null;

/**
 * What the web view module answers at back: the recorded answers of the step being replayed.
 * @type {{ exitFullscreen?: boolean, canGoBack?: boolean }}
 */
let recordedAnswers = {};

/**
 * @param {{ canGoBack?: () => boolean }} [answers] the drive's own, over the recorded ones
 * @param {Pick<import('./host.mjs').BootOptions, 'onModule' | 'onCommit'>} [watch] the host's
 *   hooks on module factories and commits
 */
async function boot(answers, watch = {}) {
  recordedAnswers = {};
  booted = await bootAndroidBundle(bundleFile, {
    ...watch,
    turboModules: appTurboModules,
    expoModules: appExpoModules({
      canGoBack: () => recordedAnswers.canGoBack ?? false,
      exitFullscreen: () => recordedAnswers.exitFullscreen ?? false,
      ...answers,
    }),
    appConfig,
  });
  return booted;
}

/** Everything logged at warn or above, and everything thrown, but the expected lines. */
function unexpected(/** @type {BootedApp} */ app, /** @type {string[]} */ expected = []) {
  const left = [...expected];
  const lines = app.logged('warn').filter((line) => {
    const at = left.findIndex((text) => line.message.startsWith(text));
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
  return {
    lines: lines.map((l) => `${l.level}: ${l.message}`),
    thrown: app.errors
      .map((e) => String(e instanceof Error ? e.message : e))
      .filter((m) => !expected.some((text) => m.includes(text))),
  };
}

afterEach(() => {
  if (!booted) return;
  const app = booted;
  booted = null;
  const expected = app.host.calls.some((c) => c.module === 'NyaloMethodChannel')
    ? [missingStore]
    : [];
  assert.deepEqual(
    unexpected(app, expected),
    { lines: [], thrown: [] },
    'the bundle logged or threw',
  );
});

const webView = (/** @type {BootedApp} */ app) => app.find('RNCWebView');
const loadingBar = (/** @type {BootedApp} */ app) =>
  app.findAll((n) => n.props.testID === 'portal-loading-bar');
const offlinePanel = (/** @type {BootedApp} */ app) =>
  app.findAll((n) => n.props.testID === 'portal-offline-panel');

/** What the user sees of the portal: the loading bar, the offline panel, or the page alone. */
function seen(/** @type {BootedApp} */ app) {
  const bar = loadingBar(app).length > 0;
  if (offlinePanel(app).length > 0) return bar ? 'Offline with a loading bar' : 'Offline';
  return bar ? 'Loading' : 'Shown';
}
const L = 'Loading';
const S = 'Shown';
const O = 'Offline';

/** The address a web view was drawn with as its source, if any. */
const sourceOf = (/** @type {HostNode} */ view) =>
  /** @type {{ uri?: string } | undefined} */ (view.props.newSource)?.uri;

/** The portal's set-up on `view`: its settings, the creation defaults, and `url` as its source. */
function assertSetUp(/** @type {HostNode} */ view, /** @type {string} */ url) {
  const { props } = view;
  assert.equal(props.userAgent, `${deviceUserAgent} NyaloNativeApp`);
  assert.deepEqual({ .../** @type {object} */ (props.newSource) }, { uri: url });
  assert.equal(props.javaScriptEnabled, true);
  assert.equal(props.thirdPartyCookiesEnabled, true);
  // The creation defaults, as the library's props carry them.
  assert.equal(props.domStorageEnabled, true);
  assert.equal(props.javaScriptCanOpenWindowsAutomatically, true);
  assert.equal(props.setSupportMultipleWindows, true);
  assert.equal(props.scalesPageToFit, true);
  assert.equal(props.setDisplayZoomControls, false);
  assert.equal(props.setBuiltInZoomControls, true);
}

/**
 * Replays one recorded scenario: its sends to the web view, its user steps checked against it
 * (the module answering as recorded, the commands sent), each new web view checked against the
 * recorded source. Returns what the user sees after each step.
 */
async function replay(
  /** @type {BootedApp} */ app,
  /** @type {string | RecordedStep[]} */ scenario,
  /** @type {Record<string, () => Promise<void>>} */ users = {},
) {
  const steps = typeof scenario === 'string' ? recordedRow(scenario).steps : scenario;
  /** @type {Record<string, () => Promise<void>>} */
  const acts = {
    back: () => app.back(),
    Réessayer: () => app.press(app.findByLabel('Réessayer')),
    ...users,
  };
  const seenAfter = [];
  for (const step of steps) {
    const viewBefore = webView(app).tag;
    if (step.step.startsWith('user: ')) {
      const name = step.step.slice('user: '.length);
      const act = acts[name];
      assert.ok(act, `no user step "${name}" in this drive`);
      recordedAnswers = step.answers ?? {};
      const before = app.commands.length;
      const callsBefore = app.host.calls.length;
      await act();
      const sent = app.commands.slice(before).filter((c) => c.node.type === 'RNCWebView');
      assert.deepEqual(
        sent.map((c) => [c.name, ...c.args]),
        step.commands ?? [],
        `commands of "${name}"`,
      );
      if (step.answers?.canGoBack !== undefined) {
        const asked = app.host.calls
          .slice(callsBefore)
          .filter((c) => c.module === 'NyaloWebViewInfo' && c.method === 'canGoBack');
        assert.deepEqual(
          asked.map((c) => c.args[0]),
          [viewBefore],
          `"${name}" asks the web view shown about its history`,
        );
      }
      // "Réessayer" on a web view that never loaded loads through its source, set up as at start.
      if (step.source !== undefined) assertSetUp(webView(app), step.source);
    } else if (step.step.startsWith('app: a new web view')) {
      // Drawn after the renderer loss of the step before (checked there).
      const view = webView(app);
      assert.equal(sourceOf(view), step.source, `${step.step}: its source`);
      if (step.source !== undefined) assertSetUp(view, step.source);
    }
    for (const send of step.sends) {
      const [type, payload] = nativeEvent(send);
      // The app does not ask to decide navigations; the Java sends none then.
      if (
        type === 'topShouldStartLoadWithRequest' &&
        !webView(app).props.onShouldStartLoadWithRequest
      )
        continue;
      await app.dispatch(webView(app), type, payload);
    }
    if (step.step.startsWith('chromium: ')) {
      const gone = step.sends.some(([kind]) => kind === 'renderProcessGone');
      assert.equal(
        webView(app).tag !== viewBefore,
        gone,
        `${step.step}: a new native web view comes with a lost renderer only`,
      );
    }
    seenAfter.push(seen(app));
  }
  return seenAfter;
}

test('the bundle registers each native component name once', () => {
  const counts = nativeComponentRegistrations(readFileSync(bundleFile, 'utf8'));
  assert.ok(counts.get('RNCWebView'), 'the bundle holds the web view component');
  const twice = [...counts].filter(([, n]) => n > 1);
  assert.deepEqual(twice, []);
});

test('start-up registers the web view and sets the portal up, logging nothing', async () => {
  const app = await boot();
  assert.deepEqual(
    app.logs.map((l) => l.message),
    ['Running "main"'],
    'only React Native itself logs at start-up',
  );
  assertSetUp(webView(app), portal);
  assert.ok(app.texts().includes('Nyalo'));
  assert.equal(loadingBar(app).length, 1, 'the loading bar runs before any page event');
  assert.ok(app.stats.firstCommitMs !== null && app.stats.moduleFactories > 0);
});

/**
 * Modules the portal's first frame does not draw, which start-up must leave unevaluated: by
 * package, the pattern of their files and why.
 */
const unevaluatedAtStart = [
  {
    what: '`color`: React Navigation calls it only to draw a header, badge or button',
    files: /node_modules\/color(-[a-z]+)?\//,
  },
  {
    what: "react-native-screens' search bar, footer, container, overlay and tabs, which the native stack does not draw here",
    files:
      /node_modules\/react-native-screens\/src\/(index\.tsx|components\/(SearchBar|ScreenFooter|ScreenContainer|FullWindowOverlay|tabs\/))/,
  },
  {
    what: "React Native's keyboard module: the frame listens to it once drawn",
    files: /node_modules\/react-native\/Libraries\/Components\/Keyboard\//,
  },
  {
    what: "React Native's status bar: the Android theme sets it",
    files: /node_modules\/react-native\/Libraries\/Components\/StatusBar\//,
  },
  {
    what: "React Native's Image: the web view resolves its source without it",
    files: /node_modules\/react-native\/Libraries\/Image\/Image\.android\.js$/,
  },
];

test('start-up leaves unevaluated what the first frame does not draw', async () => {
  const source = readFileSync(bundleFile, 'utf8');
  const files = moduleFiles(source, JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  assert.ok(files.some((file) => file.endsWith('src/platform/color_on_use.ts')));
  assert.ok(files.some((file) => file.endsWith('src/platform/screens_for_stack.tsx')));
  let defined = 0;
  let drawn = false;
  /** @type {Set<string>} */
  const ranBeforeDrawn = new Set();
  await boot(undefined, {
    onModule(factory) {
      const file = files[defined++] ?? '?';
      return function (/** @type {unknown[]} */ ...args) {
        if (!drawn) ranBeforeDrawn.add(file);
        return factory.apply(this, args);
      };
    },
    onCommit() {
      drawn = true;
    },
  });
  assert.ok(drawn && ranBeforeDrawn.size > 0);
  const evaluated = unevaluatedAtStart
    .map(({ what, files: pattern }) => ({
      what,
      ran: [...ranBeforeDrawn].filter((file) => pattern.test(file)),
    }))
    .filter(({ ran }) => ran.length > 0);
  assert.deepEqual(evaluated, [], 'evaluated before the first frame');
});

test('the loading bar follows the page events of a first load', async () => {
  const app = await boot();
  const steps = recordedRow('first load').steps;
  const seen = [];
  for (const step of steps) {
    for (const send of step.sends) {
      const [type, payload] = nativeEvent(send);
      await app.dispatch(webView(app), type, payload);
    }
    seen.push(loadingBar(app).length);
  }
  assert.deepEqual(seen, [1, 1, 0]);
  assert.equal(offlinePanel(app).length, 0);
});

test('a main-frame error shows the offline panel, and "Réessayer" reloads', async () => {
  const app = await boot();
  await replay(app, 'Réessayer', {
    Réessayer: async () => {
      assert.equal(offlinePanel(app).length, 1, 'the offline panel covers the failed page');
      assert.equal(loadingBar(app).length, 0);
      assert.ok(app.texts().includes('Connexion indisponible'));
      await app.press(app.findByLabel('Réessayer'));
      assert.equal(offlinePanel(app).length, 1, 'the panel stays until the reload starts');
    },
  });
  assert.equal(offlinePanel(app).length, 0);
  assert.equal(loadingBar(app).length, 0);
});

/** The backs that found no history: the app closes at each. */
const backsOut = (/** @type {RecordedStep[]} */ steps) =>
  steps.filter((step) => step.answers?.canGoBack === false).length;

test('a renderer lost after a page finished: a new web view, set up again, loads the last page that started', async () => {
  const app = await boot();
  const first = webView(app).tag;
  const { steps } = recordedRow('renderer killed, then back');
  // The loss comes on a page reached by a link; the bar runs on the new view until it finishes.
  assert.deepEqual(await replay(app, steps), [L, L, S, S, L, S, L, L, L, S, S]);
  const view = webView(app);
  assert.notEqual(view.tag, first, 'the lost web view is never used again');
  assertSetUp(view, 'https://portal.test/compte');
  assert.equal(app.findAll('RNCWebView').length, 1);
  assert.equal(app.host.exits, 1, 'back walks only the new web view’s history, then leaves');
});

// Each new web view and "Réessayer" on it are checked against the recording by the replay.
// The bundle's Date is the wall clock, so two losses of one drive come within the short time;
// the row of two losses minutes apart needs a clock moved on, and is replayed by jest only.
const rendererLosses = [
  {
    scenario: 'renderer lost twice within a short time, then Réessayer',
    screens: [L, L, S, L, L, L, S, O, O, O, L, S],
  },
  {
    scenario: 'renderer lost before any page finished, then Réessayer',
    screens: [L, L, O, O, O, L, S],
  },
  { scenario: 'renderer crashed while a page was starting', screens: [L, L, S, S, L, L, L, L, S] },
  { scenario: 'renderer lost in full screen, then back', screens: [L, L, S, S, L, L, L, S, S] },
];
for (const { scenario, screens } of rendererLosses) {
  test(`a lost renderer: ${scenario}`, async () => {
    const app = await boot();
    const { steps } = recordedRow(scenario);
    assert.deepEqual(await replay(app, steps), screens);
    assert.equal(app.findAll('RNCWebView').length, 1);
    assert.equal(app.host.exits, backsOut(steps));
  });
}

/** The committed tree as data: components, tags and props, without handles or functions. */
const shapeOf = (/** @type {BootedApp} */ app) =>
  JSON.stringify(app.tree(), (key, value) => (key === 'handle' ? undefined : value));

const phoneCall = [
  'android.intent.action.VIEW',
  'tel:+22890123456',
  'android.intent.category.BROWSABLE',
];
const phoneLinks = [
  { scenario: 'a tel: link', opened: [phoneCall] },
  { scenario: 'a tel: link with no app to take it', opened: undefined },
];
for (const { scenario, opened } of phoneLinks) {
  test(`${scenario} leaves the portal as it was`, async () => {
    const app = await boot();
    const { steps } = recordedRow(scenario);
    const link = /** @type {RecordedStep} */ (steps.at(-1));
    // The patched client keeps the link out of the web view and hands it to the system (to an
    // app that takes it, if any): nothing of it reaches JS.
    assert.equal(link.overridden, true, link.step);
    assert.deepEqual(link.opened, opened);
    assert.deepEqual(link.sends, []);
    await replay(app, steps.slice(0, -1));
    const tree = shapeOf(app);
    const before = {
      logs: app.logs.length,
      calls: app.host.calls.length,
      sent: app.commands.length,
    };

    assert.deepEqual(await replay(app, [link]), [S]);
    await app.settle();
    assert.equal(shapeOf(app), tree, 'the host tree is as it was');
    assert.deepEqual(
      { logs: app.logs.length, calls: app.host.calls.length, sent: app.commands.length },
      before,
      'nothing logged, no native module asked, no command sent',
    );
    assert.equal(offlinePanel(app).length, 0);
  });
}

test('wallet, a deposit, the security screen, and back twice to the portal as it was', async () => {
  const app = await boot();
  await replay(app, 'first load');
  const portalView = webView(app).tag;

  await app.press(app.findByLabel('Nyalo Wallet — démo'));
  assert.ok(app.texts().includes('Nyalo Wallet'));
  assert.ok(app.texts().includes('125 000 FCFA'));
  assert.ok(app.texts().includes('0 FCFA'));

  const amount = app.find((n) => n.props.testID === 'wallet-deposit-amount');
  await app.dispatch(amount, 'topChange', { text: '10000', eventCount: 1 });
  await app.press(app.findByLabel('Simuler le dépôt'));
  assert.ok(app.texts().includes('134 700 FCFA'), app.texts().join(' | '));
  assert.ok(app.texts().includes('Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.'));

  await app.press(app.findByLabel('Sécurité des prestataires'));
  assert.ok(app.texts().includes('CinetPay'));
  assert.ok(app.texts().includes('Aucune ancienne clé locale détectée.'));
  const channelCalls = app.host.calls.filter((c) => c.module === 'NyaloMethodChannel');
  assert.deepEqual(
    channelCalls.map((c) => c.args.slice(0, 2)),
    [['com.nyalo.wallet/credentials', 'listCredentials']],
  );
  assert.equal(app.logged('error').filter((l) => l.message.startsWith(missingStore)).length, 1);

  await app.back();
  assert.ok(app.texts().includes('134 700 FCFA'), 'the wallet is shown again as it was left');
  await app.back();
  assert.ok(!app.texts().includes('Nyalo Wallet'));
  assert.equal(webView(app).tag, portalView, 'the portal keeps its web view');
  assert.equal(loadingBar(app).length, 0);
  assert.equal(app.host.exits, 0);
});

test('an open keyboard pads the frame by its height above the navigation bar, and no more once closed', async () => {
  const app = await boot();
  const { height, width } = app.host.window;
  const bar = app.host.insets.bottom;
  const padded = () => app.findAll((n) => n.props.paddingBottom === 300).length;
  assert.equal(padded(), 0);
  // React Native's report: the keyboard's top edge, and its height above the navigation bar.
  const keyboard = (/** @type {string} */ name, /** @type {number} */ top) =>
    app.host.emitDeviceEvent(name, {
      endCoordinates: { screenX: 0, screenY: top, width, height: height - top - bar },
    });
  keyboard('keyboardDidShow', height - 300 - bar);
  await app.settle();
  assert.equal(padded(), 1, 'the frame ends at the keyboard');
  keyboard('keyboardDidHide', height);
  await app.settle();
  assert.equal(padded(), 0);
});

test('back on the portal walks the web history, then leaves the app', async () => {
  let history = true;
  const app = await boot({ canGoBack: () => history });
  await replay(app, 'back to the previous page', {
    back: async () => {
      await app.back();
      history = false;
    },
  });
  assert.equal(app.host.exits, 0);
  await app.back();
  assert.equal(app.host.exits, 1, 'with no history, back leaves the app');
});
