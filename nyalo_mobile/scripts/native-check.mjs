// @ts-check
// `npm run native`: compiles the native code we own or patch with the real compilers (kotlinc
// 2.1.20, the Kotlin of React Native 0.86, and the JDK's javac) against the signature stubs in
// native-stubs/, then runs each source set's JUnit 4 tests on the JVM. No Android SDK is
// involved: what this proves, and what only a device can, is in docs/native-credentials.md.
// `npm run native -- <source set>...` checks only the named source sets.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addedLines, shownDiagnostics } from './native-check/diagnostics.mjs';

const project = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Stub trees, compiled once each in this order, each against the trees before it.
 * @type {{ name: string, dir: string }[]}
 */
const stubTrees = [
  { name: 'android-sdk', dir: 'native-stubs/android-sdk' },
  { name: 'androidx', dir: 'native-stubs/androidx' },
  { name: 'react-native', dir: 'native-stubs/react-native' },
  { name: 'expo-modules-core', dir: 'native-stubs/expo-modules-core' },
  { name: 'react-native-webview', dir: 'native-stubs/react-native-webview' },
  { name: 'react-native-viewmanagers', dir: 'native-stubs/react-native-viewmanagers' },
];

/** react-native-webview's Android sources, as patch-package leaves them in node_modules. */
const webViewLibrary =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

/** The library's patched classes and those they run through, compiled by both web view sets. */
const webViewSources = [
  `${webViewLibrary}/RNCWebViewClient.java`,
  `${webViewLibrary}/RNCWebChromeClient.java`,
  `${webViewLibrary}/RNCWebView.java`,
  `${webViewLibrary}/RNCWebViewWrapper.kt`,
  `${webViewLibrary}/RNCWebViewMessagingModule.kt`,
  `${webViewLibrary}/RNCBasicAuthCredential.java`,
  `${webViewLibrary}/events`,
];

/**
 * What is compiled and tested. `sources` and `tests` are folders or files (.kt and .java,
 * mixed as Gradle would), relative to the project; `stubs` names the stub trees above they
 * are compiled against; `tests` may be empty. Every top-level class named `*Test` in the
 * compiled tests is run with JUnit 4.
 * `extracts` are members taken out of a Kotlin class too large to stub for (see
 * `extractMembers`), compiled as a class of their own in the same package.
 * @typedef {{ from: string, className: string, members: string[] }} Extract
 * @typedef {{ name: string, sources: string[], stubs: string[], tests: string[],
 *   extracts?: Extract[] }} SourceSet
 * @type {SourceSet[]}
 */
const sourceSets = [
  {
    name: 'nyalo-method-channel',
    sources: ['modules/nyalo-method-channel/android/src/main/java'],
    stubs: ['android-sdk', 'androidx', 'react-native', 'expo-modules-core'],
    tests: ['modules/nyalo-method-channel/android/src/test/java'],
  },
  {
    name: 'nyalo-webview-info',
    sources: ['modules/nyalo-webview-info/android/src/main/java'],
    // No react-native: its build.gradle declares no react-android, so Gradle gives it none.
    stubs: ['android-sdk', 'androidx', 'expo-modules-core'],
    tests: ['modules/nyalo-webview-info/android/src/test/java'],
  },
  {
    // The patched web view client and chrome client, with the library's classes they run
    // through; the rest of the library (its native module) is stubbed.
    name: 'react-native-webview',
    sources: webViewSources,
    // The patched part of the manager: full screen, the commands the app sends, and the drop
    // of a view (a lost renderer's, say). The rest
    // of its 700 lines (settings, downloads, sources) would need stubs for half the SDK.
    extracts: [
      {
        from: `${webViewLibrary}/RNCWebViewManagerImpl.kt`,
        className: 'RNCWebViewManagerImplPatchedPart',
        members: [
          'mAllowsFullscreenVideo',
          'mAllowsProtectedMedia',
          'mHasOnOpenWindowEvent',
          'setAllowsFullscreenVideo',
          'setupWebChromeClient',
          'receiveCommand',
          'onDropViewInstance',
        ],
      },
    ],
    stubs: ['android-sdk', 'androidx', 'react-native', 'expo-modules-core', 'react-native-webview'],
    tests: ['native-tests/react-native-webview'],
  },
  {
    // React Native 0.86 builds the library with the new architecture: the app's commands reach
    // the web view through its newarch view manager and the delegate codegen writes for it
    // (committed under codegen/, checked by tests/webview_codegen.test.ts), not through
    // RNCWebViewManagerImpl.receiveCommand. The manager compiles whole; the Impl it forwards
    // its props to is a signature stub.
    name: 'react-native-webview-newarch',
    sources: [
      ...webViewSources,
      'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
      'native-tests/react-native-webview-newarch/codegen',
      'native-stubs/react-native-webview-manager',
    ],
    stubs: [
      'android-sdk',
      'androidx',
      'react-native',
      'expo-modules-core',
      'react-native-webview',
      'react-native-viewmanagers',
    ],
    tests: [
      'native-tests/react-native-webview-newarch/test',
      'native-tests/react-native-webview/platform',
      'native-tests/react-native-webview/com/reactnativecommunity/webview/ChromiumWebView.java',
      'native-tests/react-native-webview/com/reactnativecommunity/webview/JsSide.java',
      'native-tests/react-native-webview/com/reactnativecommunity/webview/CommandArguments.java',
    ],
  },
];

const kotlinc = path.join(project, 'node_modules/kotlin-compiler/bin/kotlinc');
const kotlinStdlib = path.join(project, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');
// Debian's junit4 and libhamcrest-java (a dependency of junit4) put their jars here.
const junitJars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/**
 * Kotlin that a page gives its reader to copy: the first ```kotlin block after `heading` in
 * `doc`, compiled against the stub trees `stubs` and the classes of the source sets it `uses`,
 * once those have passed.
 * @typedef {{ name: string, doc: string, heading: string, as: string, stubs: string[],
 *   uses: string[] }} PageExample
 * @type {PageExample[]}
 */
const pageExamples = [
  {
    // The store's developer copies it: it must compile against the channel module as it is.
    name: 'example-credential-store-host',
    doc: 'docs/native-credentials.md',
    heading: '## Example host',
    as: 'CredentialStoreHost.kt',
    stubs: ['android-sdk', 'androidx', 'react-native', 'expo-modules-core'],
    uses: ['nyalo-method-channel'],
  },
];

class CheckFailed extends Error {}

/** @type {Promise<Map<string, Set<number>>> | null} */
let patchedLines = null;

/** The lines our patches add to the libraries in node_modules. */
function patched() {
  patchedLines ??= (async () => {
    /** @type {Map<string, Set<number>>} */
    const all = new Map();
    const folder = path.join(project, 'patches');
    for (const name of existsSync(folder) ? await readdir(folder) : []) {
      if (!name.endsWith('.patch')) continue;
      const text = await readFile(path.join(folder, name), 'utf8');
      for (const [file, lines] of addedLines(text, project)) all.set(file, lines);
    }
    return all;
  })();
  return patchedLines;
}

/** Our own sources: the project's files outside node_modules. @param {string} file */
const ownFile = (file) =>
  file.startsWith(project + path.sep) &&
  !file.startsWith(path.join(project, 'node_modules') + path.sep);

/**
 * Runs a command; fails the check when it exits non-zero. A compiler's output is shown once
 * it has finished, trimmed to errors and to the warnings of our own sources and patched
 * lines (`compiler`); anything else's output is passed through as it comes.
 * @param {string} what @param {string} command @param {string[]} args
 * @param {{ compiler?: boolean }} [options]
 * @returns {Promise<void>}
 */
function run(what, command, args, { compiler = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: project,
      stdio: ['ignore', compiler ? 'pipe' : 'inherit', compiler ? 'pipe' : 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (e) =>
      reject(new CheckFailed(`${what}: ${command} could not start (${e.message}).`)),
    );
    child.on('close', async (code, signal) => {
      if (compiler) {
        const { shown, hidden } = shownDiagnostics(output, {
          ownFile,
          patched: await patched(),
          cwd: project,
        });
        if (shown) console.error(`${what}:\n${shown}`);
        if (hidden > 0) {
          console.log(`${what}: ${hidden} warnings of libraries' own lines not shown.`);
        }
      }
      if (code === 0) resolve();
      else reject(new CheckFailed(`${what} failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}

/**
 * The files under `entries` (folders or files) whose name ends in one of `extensions`, sorted.
 * @param {string[]} entries @param {string[]} extensions @returns {Promise<string[]>}
 */
async function filesOf(entries, extensions) {
  /** @type {string[]} */
  const found = [];
  for (const entry of entries) {
    const full = path.resolve(project, entry);
    if (!existsSync(full)) continue;
    if (!(await readdir(full, { withFileTypes: true }).catch(() => null))) {
      if (extensions.some((ext) => full.endsWith(ext))) found.push(full);
      continue;
    }
    for (const file of await readdir(full, { recursive: true, withFileTypes: true })) {
      const name = path.join(file.parentPath, file.name);
      if (file.isFile() && extensions.some((ext) => name.endsWith(ext))) found.push(name);
    }
  }
  return found.sort();
}

/**
 * Compiles Kotlin and Java sources together into `out`, as the Kotlin Gradle plugin does:
 * kotlinc first, reading the Java sources for their declarations, then javac with Kotlin's
 * classes on the class path. Returns false when there was nothing to compile.
 * @param {{ what: string, entries: string[], classpath: string[], out: string,
 *   friends?: string[], quiet?: boolean }} options
 * @returns {Promise<boolean>}
 */
async function compile({ what, entries, classpath, out, friends = [], quiet = false }) {
  const kotlinFiles = await filesOf(entries, ['.kt']);
  const javaFiles = await filesOf(entries, ['.java']);
  if (kotlinFiles.length + javaFiles.length === 0) return false;
  const cp = classpath.join(path.delimiter);
  if (kotlinFiles.length > 0) {
    await run(
      `Compiling ${what} (Kotlin)`,
      kotlinc,
      [
        '-jvm-target',
        '17',
        // Gradle gives a module the Kotlin standard library and nothing of kotlin-reflect.
        '-no-reflect',
        ...(quiet ? ['-nowarn'] : []),
        ...(friends.length > 0 ? [`-Xfriend-paths=${friends.join(',')}`] : []),
        ...(cp ? ['-classpath', cp] : []),
        '-d',
        out,
        ...kotlinFiles,
        ...javaFiles,
      ],
      { compiler: true },
    );
  }
  if (javaFiles.length > 0) {
    await run(
      `Compiling ${what} (Java)`,
      'javac',
      [
        '--release',
        '17',
        // Every warning is asked for; run() shows those of our own lines.
        ...(quiet
          ? ['-nowarn', '-XDsuppressNotes']
          : ['-Xlint:deprecation', '-Xmaxwarns', '10000']),
        '-classpath',
        [out, ...classpath].join(path.delimiter),
        '-d',
        out,
        ...javaFiles,
      ],
      { compiler: true },
    );
  }
  return true;
}

/**
 * The end of the block that opens at `open` (the index of a `{`), skipping string literals
 * and comments, whose braces do not count. @param {string} text @param {number} open
 * @returns {number} the index just past the matching `}`
 */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '/' && text[i + 1] === '/') {
      i = text.indexOf('\n', i);
    } else if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i) + 1;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  throw new CheckFailed(`Unbalanced braces after index ${open}.`);
}

/**
 * Takes the named members (a `val`/`var` line, or a `fun` with its body) out of one Kotlin
 * class, word for word, into a class of their own with the file's package and the imports
 * they use. Fails when a member is missing, so a patch that moves one breaks the check.
 * @param {Extract} extract @returns {Promise<string>} the new file's text
 */
export async function extractMembers(extract) {
  const text = await readFile(path.resolve(project, extract.from), 'utf8');
  const pkg = /^package .*$/m.exec(text)?.[0] ?? '';
  const parts = extract.members.map((name) => {
    const declaration = new RegExp(
      `^[ \\t]*(?:(?:private|internal|public|override)\\s+)*(fun\\s+${name}\\b|(?:val|var)\\s+${name}\\b)`,
      'm',
    ).exec(text);
    if (!declaration) throw new CheckFailed(`${extract.from}: no member ${name}.`);
    if (declaration[1]?.startsWith('fun')) {
      const open = text.indexOf('{', declaration.index);
      return text.slice(declaration.index, blockEnd(text, open));
    }
    const lineEnd = text.indexOf('\n', declaration.index);
    return text.slice(declaration.index, lineEnd);
  });
  const body = parts.join('\n\n');
  const imports = [...text.matchAll(/^import ([\w.]+)$/gm)]
    .filter(([, name]) => new RegExp(`\\b${name?.split('.').at(-1)}\\b`).test(body))
    .map(([line]) => line);
  return [
    `// Taken word for word out of ${extract.from} by scripts/native-check.mjs.`,
    pkg,
    '',
    ...imports,
    '',
    `class ${extract.className} {`,
    body,
    '}',
    '',
  ].join('\n');
}

/**
 * The top-level classes named `*Test` under a compiled folder, as JUnit wants their names.
 * @param {string} classes @returns {Promise<string[]>}
 */
async function testClassesIn(classes) {
  const files = await readdir(classes, { recursive: true });
  return files
    .filter((f) => /(^|[/\\])[^/\\$]+Test\.class$/.test(f))
    .map((f) =>
      f
        .replace(/\.class$/, '')
        .split(path.sep)
        .join('.'),
    )
    .sort();
}

/**
 * @param {SourceSet} set @param {Map<string, string>} stubOut @param {string} work
 * @returns {Promise<void>}
 */
async function checkSourceSet(set, stubOut, work) {
  const stubs = set.stubs.map((name) => {
    const out = stubOut.get(name);
    if (!out)
      throw new CheckFailed(`${set.name} names the stub tree ${name}, which is not listed.`);
    return out;
  });
  const main = path.join(work, set.name, 'main');
  const extracted = [];
  for (const extract of set.extracts ?? []) {
    const dir = path.join(work, set.name, 'extracted');
    await mkdir(dir, { recursive: true });
    const file = path.join(dir, `${extract.className}.kt`);
    await writeFile(file, await extractMembers(extract));
    extracted.push(file);
  }
  const entries = [...set.sources, ...extracted];
  if (!(await compile({ what: set.name, entries, classpath: stubs, out: main }))) {
    throw new CheckFailed(`${set.name}: no .kt or .java file in ${set.sources.join(', ')}.`);
  }
  const tests = path.join(work, set.name, 'test');
  const compiledTests = await compile({
    what: `${set.name}'s tests`,
    entries: set.tests,
    classpath: [main, ...stubs, ...junitJars],
    out: tests,
    // Tests see the module's internal declarations, as Gradle's unit tests do.
    friends: [main],
  });
  if (!compiledTests) {
    console.log(`${set.name}: compiled; it has no JVM tests.`);
    return;
  }
  const classes = await testClassesIn(tests);
  if (classes.length === 0)
    throw new CheckFailed(`${set.name}: no class named *Test in its tests.`);
  console.log(`${set.name}: running ${classes.join(', ')}`);
  const runtime = [tests, main, ...stubs, kotlinStdlib, ...junitJars].join(path.delimiter);
  await run(`${set.name}'s JUnit tests`, 'java', [
    '-cp',
    runtime,
    'org.junit.runner.JUnitCore',
    ...classes,
  ]);
}

/**
 * Compiles a page's example once the source sets it uses are compiled (in `work`, where
 * `checkSourceSet` leaves their classes).
 * @param {PageExample} example @param {Map<string, string>} stubOut @param {string} work
 * @returns {Promise<void>}
 */
async function checkPageExample(example, stubOut, work) {
  const text = await readFile(path.join(project, example.doc), 'utf8');
  const at = text.indexOf(`\n${example.heading}\n`);
  const block = at < 0 ? null : /```kotlin\n([\s\S]*?)\n```/.exec(text.slice(at));
  if (!block) {
    throw new CheckFailed(`${example.doc}: no \`\`\`kotlin block after "${example.heading}".`);
  }
  const file = path.join(work, example.name, 'src', example.as);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, `${block[1]}\n`);
  const classpath = [
    ...example.uses.map((name) => path.join(work, name, 'main')),
    ...example.stubs.map((name) => {
      const out = stubOut.get(name);
      if (!out)
        throw new CheckFailed(`${example.name} names the stub tree ${name}, which is not listed.`);
      return out;
    }),
  ];
  const out = path.join(work, example.name, 'main');
  await compile({ what: `${example.name} (${example.doc})`, entries: [file], classpath, out });
  console.log(`${example.name}: compiled.`);
}

async function main() {
  const wanted = process.argv.slice(2);
  const known = [...sourceSets, ...pageExamples].map((s) => s.name);
  const unknown = wanted.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new CheckFailed(
      `Unknown source set ${unknown.join(', ')}; the known ones: ${known.join(', ')}.`,
    );
  }
  const examples = pageExamples.filter((e) => wanted.length === 0 || wanted.includes(e.name));
  // An example brings the source sets it uses.
  const chosen = new Set([...wanted, ...examples.flatMap((e) => e.uses)]);
  const sets = sourceSets.filter((s) => wanted.length === 0 || chosen.has(s.name));
  // A local module added without its row would never be compiled.
  const listed = sourceSets.flatMap((s) => s.sources);
  for (const module of await readdir(path.join(project, 'modules'))) {
    const sources = `modules/${module}/android/src/main`;
    if (
      existsSync(path.join(project, sources)) &&
      !listed.some((s) => s.startsWith(`${sources}/`))
    ) {
      throw new CheckFailed(`${sources} is in no source set of scripts/native-check.mjs.`);
    }
  }
  // The React Native stubs stand for react-android, which Gradle gives a local module only
  // when its build.gradle declares it (the Expo module plugin does not).
  for (const set of sourceSets) {
    const module = /^modules\/([^/]+)\//.exec(set.sources[0] ?? '')?.[1];
    if (!module || !set.stubs.includes('react-native')) continue;
    const gradle = await readFile(
      path.join(project, 'modules', module, 'android', 'build.gradle'),
      'utf8',
    );
    if (
      !/^\s*(?:implementation|api|compileOnly)\b.*['"]com\.facebook\.react:react-android\b/m.test(
        gradle,
      )
    ) {
      throw new CheckFailed(
        `${set.name} is compiled against the react-native stubs, but modules/${module}/android/build.gradle declares no react-android.`,
      );
    }
  }
  if (!existsSync(kotlinc)) throw new CheckFailed('kotlinc is missing: run `npm ci` first.');
  for (const jar of junitJars) {
    if (!existsSync(jar)) {
      throw new CheckFailed(
        `${jar} is missing: install Debian's junit4 (scripts/check-all.sh does).`,
      );
    }
  }
  const work = await mkdtemp(path.join(os.tmpdir(), 'nyalo-native-'));
  try {
    /** @type {Map<string, string>} */
    const stubOut = new Map();
    for (const tree of stubTrees) {
      const out = path.join(work, 'stubs', tree.name);
      await compile({
        what: `the ${tree.name} stubs`,
        entries: [tree.dir],
        classpath: [...stubOut.values()],
        out,
        quiet: true,
      });
      stubOut.set(tree.name, out);
    }
    // The source sets are independent of each other: compile and test them side by side.
    const results = await Promise.allSettled(sets.map((set) => checkSourceSet(set, stubOut, work)));
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
    if (failures.length > 0)
      throw failures.length === 1
        ? failures[0]
        : new CheckFailed(failures.map((f) => String(f.message ?? f)).join('\n'));
    for (const example of examples) await checkPageExample(example, stubOut, work);
    const passed = [...sets, ...examples].map((s) => s.name);
    console.log(`Native check passed: ${passed.join(', ')}.`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((/** @type {unknown} */ e) => {
  console.error(e instanceof CheckFailed ? e.message : e);
  process.exitCode = 1;
});
