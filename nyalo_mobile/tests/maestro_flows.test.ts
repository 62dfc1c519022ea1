/**
 * The device flows in .maestro/ (run on an emulator or a phone by the Android workflow, or by
 * hand: docs/android-webview.md, "Checking on a device"). Nothing here runs them: this checks
 * that each parses as a Maestro flow, names the app, reads web content through DevTools and
 * uses only commands Maestro has.
 *
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

const flows = path.resolve(__dirname, '../.maestro');

// Written from Maestro's documentation, "Commands available" (docs.maestro.dev, reference);
// add a command here only once it is listed there.
const maestroCommands = new Set([
  'addMedia',
  'assertNoDefectsWithAI',
  'assertNotVisible',
  'assertScreenshot',
  'assertTrue',
  'assertVisible',
  'assertWithAI',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'extractTextWithAI',
  'hideKeyboard',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setClipboard',
  'setLocation',
  'setOrientation',
  'setPermissions',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);

// The flow configuration keys of the same documentation ("Flow configuration").
const configKeys = new Set([
  'appId',
  'name',
  'tags',
  'env',
  'onFlowStart',
  'onFlowComplete',
  'jsEngine',
  'androidWebViewHierarchy',
]);

type Flow = { file: string; config: Record<string, unknown>; commands: unknown[] };

function readFlow(file: string): Flow {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  if (!Array.isArray(documents)) throw new Error(`${file}: not YAML documents`);
  for (const document of documents) {
    if (document.errors.length) throw new Error(`${file}: ${document.errors[0]!.message}`);
  }
  expect(documents).toHaveLength(2);
  const [config, commands] = documents.map((d) => d.toJS() as unknown);
  expect(config).toEqual(expect.any(Object));
  expect(commands).toEqual(expect.any(Array));
  return { file, config: config as Record<string, unknown>, commands: commands as unknown[] };
}

/** Each command of a list and of the lists nested in it, as [name, argument]. */
function commandsOf(list: unknown[]): [string, unknown][] {
  return list.flatMap((entry): [string, unknown][] => {
    if (typeof entry === 'string') return [[entry, undefined]];
    const keys = Object.keys(entry as object);
    expect(keys).toHaveLength(1);
    const name = keys[0]!;
    const argument = (entry as Record<string, unknown>)[name];
    const nested = (argument as { commands?: unknown[] } | null)?.commands;
    return [[name, argument], ...(Array.isArray(nested) ? commandsOf(nested) : [])];
  });
}

const topLevel = readdirSync(flows).filter((f) => f.endsWith('.yaml') && f !== 'config.yaml');
const shared = readdirSync(path.join(flows, 'common')).map((f) => path.join('common', f));

test.each([...topLevel, ...shared])('%s is a flow of com.nyalo.portal', (name) => {
  const { config } = readFlow(path.join(flows, name));
  expect(Object.keys(config).filter((key) => !configKeys.has(key))).toEqual([]);
  expect(config.appId).toBe('com.nyalo.portal');
  // Maestro reads web content through Chrome DevTools: debug builds' web view allows it.
  expect(config.androidWebViewHierarchy).toBe('devtools');
});

test.each([...topLevel, ...shared])('%s uses only commands Maestro has', (name) => {
  const file = path.join(flows, name);
  const { config, commands } = readFlow(file);
  const hooks = ['onFlowStart', 'onFlowComplete'].flatMap((hook) =>
    Array.isArray(config[hook]) ? (config[hook] as unknown[]) : [],
  );
  const used = commandsOf([...hooks, ...commands]);
  expect(used.map(([command]) => command).filter((c) => !maestroCommands.has(c))).toEqual([]);
  for (const [command, argument] of used) {
    if (command !== 'runFlow') continue;
    const target = typeof argument === 'string' ? argument : (argument as { file?: string }).file;
    if (target) expect(existsSync(path.resolve(path.dirname(file), target))).toBe(true);
  }
});

test('each flow starts from a fresh app on the scenario portal, and the flows cover every scenario', () => {
  for (const name of topLevel) {
    const { commands } = readFlow(path.join(flows, name));
    expect({ name, first: commands[0] }).toEqual({
      name,
      first: { runFlow: 'common/open_portal.yaml' },
    });
  }
  expect(topLevel.sort()).toEqual([
    'portal_back_and_exit.yaml',
    'portal_certificate_error.yaml',
    'portal_first_load.yaml',
    'portal_full_screen.yaml',
    'portal_http_errors.yaml',
    'portal_other_apps.yaml',
    'portal_renderer_loss.yaml',
    'portal_single_page.yaml',
    'security_no_store.yaml',
    'wallet.yaml',
  ]);
});
