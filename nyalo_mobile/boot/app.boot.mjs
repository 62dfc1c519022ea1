/**
 * The app's exported Android bundle booted in the host of host.mjs and driven through a typical
 * run: start-up, the portal's web view and its events (as the JVM run recorded them), the
 * wallet and a deposit, the provider security screen, back. Any error the bundle logs or
 * throws fails the run, but the one line the security screen's status check logs when no
 * credential store is in the build.
 *
 *   npm run export:android && npm run boot
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, test } from 'node:test';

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

const portal = 'https://portal.test/';
const bundleFile = androidBundleOf(process.env.NYALO_BOOT_EXPORT_DIR);
const appConfig = publicAppConfig(portal);

/** The status check's report when no credential store registered a handler. */
const missingStore =
  'Unhandled error: MissingPluginException: No implementation found for method listCredentials on channel com.nyalo.wallet/credentials';

/** @type {BootedApp | null} */
let booted = null;

/** @param {{ canGoBack?: () => boolean }} [answers] */
async function boot(answers) {
  booted = await bootAndroidBundle(bundleFile, {
    turboModules: appTurboModules,
    expoModules: appExpoModules(answers),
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

/** Replays one recorded scenario: its sends to the web view, its user steps checked against it. */
async function replay(
  /** @type {BootedApp} */ app,
  /** @type {string} */ scenario,
  /** @type {Record<string, () => Promise<void>>} */ users = {},
) {
  for (const step of recordedRow(scenario).steps) {
    if (step.step.startsWith('user: ')) {
      const name = step.step.slice('user: '.length);
      const act = users[name];
      assert.ok(act, `no user step "${name}" in this drive`);
      const before = app.commands.length;
      await act();
      const sent = app.commands.slice(before).filter((c) => c.node.type === 'RNCWebView');
      assert.deepEqual(
        sent.map((c) => [c.name, ...c.args]),
        step.commands ?? [],
        `commands of "${name}"`,
      );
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
  }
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
  const { props } = webView(app);
  assert.equal(props.userAgent, `${deviceUserAgent} NyaloNativeApp`);
  assert.deepEqual({ .../** @type {object} */ (props.newSource) }, { uri: portal });
  assert.equal(props.javaScriptEnabled, true);
  assert.equal(props.thirdPartyCookiesEnabled, true);
  // The creation defaults, as the library's props carry them.
  assert.equal(props.domStorageEnabled, true);
  assert.equal(props.javaScriptCanOpenWindowsAutomatically, true);
  assert.equal(props.setSupportMultipleWindows, true);
  assert.equal(props.scalesPageToFit, true);
  assert.equal(props.setDisplayZoomControls, false);
  assert.equal(props.setBuiltInZoomControls, true);
  assert.ok(app.texts().includes('Nyalo'));
  assert.equal(loadingBar(app).length, 1, 'the loading bar runs before any page event');
  assert.ok(app.stats.firstCommitMs !== null && app.stats.moduleFactories > 0);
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
