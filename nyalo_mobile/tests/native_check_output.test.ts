/**
 * What `npm run native` shows of the compilers' output: errors, and the warnings of our own
 * sources and of the lines our patches add; the libraries' own warnings are only counted.
 *
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A dynamic import takes a URL, and an absolute file path is not a valid one on every system.
 */
const module = pathToFileURL(
  path.resolve(__dirname, '../scripts/native-check/diagnostics.mjs'),
).href;

/** Runs the module's functions in Node, where its ES module loads as it is. */
function call(name: 'addedLines' | 'shownDiagnostics', ...args: unknown[]): unknown {
  // Input reaches the child through environment variables and the result comes back as JSON on
  // stdout. JSON cannot carry a Map or a Set, so the script rebuilds them from arrays on the way
  // in and flattens them on the way out.
  const driver = `
    const m = await import(process.env.MODULE);
    const args = JSON.parse(process.env.ARGS);
    const project = '/p';
    let result;
    if (process.env.NAME === 'addedLines') {
      result = [...m.addedLines(args[0], project)].map(([file, lines]) => [file, [...lines]]);
    } else {
      const patched = new Map(args[1].map(([file, lines]) => [file, new Set(lines)]));
      const ownFile = (file) => file.startsWith('/p/') && !file.startsWith('/p/node_modules/');
      result = m.shownDiagnostics(args[0], { ownFile, patched, cwd: project });
    }
    console.log(JSON.stringify(result));
  `;
  const child = spawnSync(process.execPath, ['--input-type=module', '-e', driver], {
    env: { ...process.env, MODULE: module, NAME: name, ARGS: JSON.stringify(args) },
    encoding: 'utf8',
  });
  // A child ended by a signal has the status null, so it counts as a failure too. Throwing its
  // stderr puts the module's own error in the test report.
  if (child.status !== 0) throw new Error(child.stderr);
  // The parse needs stdout to hold the result alone, so the module under test must not print
  // anything there itself.
  return JSON.parse(child.stdout);
}

/**
 * The path lies under node_modules of the project "/p", so the script's ownFile rejects it and its
 * warnings can be shown only through the patched lines.
 */
const library = '/p/node_modules/lib/android/Client.java';

test('a patch’s added lines are counted in the patched file', () => {
  const patch = [
    'diff --git a/node_modules/lib/android/Client.java b/node_modules/lib/android/Client.java',
    '--- a/node_modules/lib/android/Client.java',
    '+++ b/node_modules/lib/android/Client.java',
    '@@ -10,4 +10,5 @@ class Client {',
    '   one();',
    '-  two();',
    '+  twice();',
    '+  three();',
    '   four();',
    '@@ -40,2 +41,3 @@',
    '   five();',
    '+  six();',
  ].join('\n');
  expect(call('addedLines', patch)).toEqual([[library, [11, 12, 42]]]);
});

test('only errors, our warnings and the patched lines’ warnings are shown', () => {
  const output = [
    `${library}:11: warning: [deprecation] setAllowFileAccess(boolean) has been deprecated`,
    '    settings.setAllowFileAccess(false);',
    '            ^',
    `${library}:30: warning: [deprecation] getSettings() has been deprecated`,
    '    getSettings();',
    '    ^',
    `${library}:31: error: cannot find symbol`,
    '    missing();',
    `w: file://${library.replace('.java', '.kt')}:5:9 'x' is deprecated.`,
    `w: file:///p/modules/channel/Calls.kt:7:3 Parameter 'y' is never used.`,
    'Note: Some input files use unchecked or unsafe operations.',
    '3 warnings',
    '1 error',
  ].join('\n');
  expect(call('shownDiagnostics', output, [[library, [11]]])).toEqual({
    shown: [
      `${library}:11: warning: [deprecation] setAllowFileAccess(boolean) has been deprecated`,
      '    settings.setAllowFileAccess(false);',
      '            ^',
      `${library}:31: error: cannot find symbol`,
      '    missing();',
      `w: file:///p/modules/channel/Calls.kt:7:3 Parameter 'y' is never used.`,
    ].join('\n'),
    hidden: 2,
  });
});

test('file names relative to the compiler’s folder are read as the same files', () => {
  // kotlinc names some files relative to its working folder, the project.
  const output = [
    "node_modules/lib/android/Event.kt:11:3: warning: 'constructor' is deprecated.",
    '  Event<E>(viewId) {',
    '  ^^^^^',
    'node_modules/lib/android/Client.java:11: warning: [deprecation] setAllowFileAccess(boolean) has been deprecated',
    '    settings.setAllowFileAccess(false);',
    "modules/channel/Calls.kt:7:3: warning: parameter 'y' is never used.",
  ].join('\n');
  expect(call('shownDiagnostics', output, [[library, [11]]])).toEqual({
    shown: [
      'node_modules/lib/android/Client.java:11: warning: [deprecation] setAllowFileAccess(boolean) has been deprecated',
      '    settings.setAllowFileAccess(false);',
      "modules/channel/Calls.kt:7:3: warning: parameter 'y' is never used.",
    ].join('\n'),
    hidden: 1,
  });
});
