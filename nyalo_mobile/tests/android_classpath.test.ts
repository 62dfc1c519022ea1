/**
 * The class paths Gradle will give each local module, read from its build.gradle: every package
 * its Kotlin or Java names must come from a dependency it declares, from what the Expo module
 * plugin adds, or from the SDK and the Kotlin standard library. The native check compiles
 * against stubs of everything at once, so it cannot see a dependency that is missing here.
 *
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Also the base of the file paths shown in failure lines.
 */
const project = path.resolve(__dirname, '..');
const modulesDir = path.join(project, 'modules');

/**
 * The configurations that `dependenciesOf` looks for; its pattern must list the same four. A line
 * with another one, such as `androidTestImplementation`, is ignored.
 */
type Configuration = 'implementation' | 'api' | 'compileOnly' | 'testImplementation';
/**
 * `coordinates` is `group:name` without the version, or `project(:name)` for a local module.
 */
type Dependency = { configuration: Configuration; coordinates: string };
type SourceFile = { file: string; text: string };

/**
 * Where a package comes from. `null`: the SDK, the standard library or the Expo module plugin,
 * on both class paths of every module. Otherwise the artefact a dependency must name, as
 * `group:name` or `group:*`.
 */
type Rule = { prefix: string; from: string | null };

// Longest prefix first. What the plugin adds (expo-module-gradle-plugin's ProjectConfiguration.kt):
// kotlin-stdlib as implementation, expo-modules-core as compileOnly and testImplementation, and
// so expo-modules-core's own `api` dependencies; its `implementation` ones (react-android
// among them) stay off our class paths. The last test below holds these facts to node_modules.
const rules: Rule[] = [
  { prefix: 'kotlin.test', from: 'org.jetbrains.kotlin:kotlin-test' },
  { prefix: 'android', from: null },
  { prefix: 'java', from: null },
  { prefix: 'javax', from: null },
  { prefix: 'kotlin', from: null },
  { prefix: 'org.json', from: null },
  { prefix: 'expo.modules', from: null },
  { prefix: 'kotlinx.coroutines', from: null },
  { prefix: 'androidx.core', from: null },
  { prefix: 'com.facebook.react', from: 'com.facebook.react:react-android' },
  { prefix: 'org.junit', from: 'junit:junit' },
];

/** `androidx.webkit.WebViewCompat` needs an artefact of the group `androidx.webkit`. */
function ruleFor(name: string): Rule | undefined {
  // A prefix matches whole segments only, so `android` does not take `androidx.webkit`. The
  // longest match wins: `kotlin.test.Test` fits both `kotlin` and `kotlin.test`, and the second
  // one makes it need kotlin-test.
  const matching = rules
    .filter((r) => name === r.prefix || name.startsWith(`${r.prefix}.`))
    .sort((a, b) => b.prefix.length - a.prefix.length)[0];
  if (matching) return matching;
  // Reached only when the table has no match, so `androidx.core` keeps its own rule. The first
  // segment after `androidx` is taken as the group; any other unknown name gives undefined, which
  // the caller reports.
  const androidx = /^androidx\.(\w+)\./.exec(name);
  return androidx
    ? { prefix: `androidx.${androidx[1]}`, from: `androidx.${androidx[1]}:*` }
    : undefined;
}

/**
 * Reads the text line by line and evaluates no Gradle code, so a dependency counts only when its
 * line starts with the configuration and gives a quoted string or a `project(...)`.
 */
function dependenciesOf(gradle: string): Dependency[] {
  const found: Dependency[] = [];
  const line =
    /^\s*(implementation|api|compileOnly|testImplementation)\s*\(?\s*(?:['"]([^'"]+)['"]|project\(\s*['"](:[^'"]+)['"]\s*\))/gm;
  for (const m of gradle.matchAll(line)) {
    // 'androidx.activity:activity:1.10.1' becomes 'androidx.activity:activity'. The
    // `project(:name)` form must stay equal to the one `missingFromClasspath` builds for local
    // packages.
    const coordinates = m[2] ? m[2].split(':').slice(0, 2).join(':') : `project(${m[3]})`;
    found.push({ configuration: m[1] as Configuration, coordinates });
  }
  return found;
}

/** Every qualified name a source imports or writes out, without comments and string literals. */
function namesUsedIn(text: string): string[] {
  // Comments become blanks and strings become empty quotes, so names inside them do not count.
  // Package lines go too, since a file's own declaration is not a use.
  const code = text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/gm, ' ')
    .replace(/"(?:\\.|[^"\\])*"/g, '""')
    .replace(/^\s*package\s+.*$/gm, ' ');
  const names = new Set<string>();
  // The class `[\w.]` keeps the final dot of a wildcard: `import org.junit.*` is stored as
  // `org.junit.`, which still passes the prefix checks that expect a dot after the package.
  for (const m of code.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+)/gm)) names.add(m[1]!);
  // Names written out in code are found only under these roots, while an import counts whatever
  // its root. The lookbehind stops a match from starting in the middle of a longer name.
  const qualified =
    /(?<![\w.])((?:android|androidx|com|dalvik|expo|java|javax|kotlin|kotlinx|org)\.[a-z]\w*(?:\.\w+)*)/g;
  // Import lines are blanked first because their names are already in the set. A wildcard import
  // would otherwise come back as a second name without its final dot.
  for (const m of code.replace(/^\s*import\s+.*$/gm, ' ').matchAll(qualified)) names.add(m[1]!);
  return [...names];
}

function packageOf(text: string): string | undefined {
  return /^\s*package\s+([\w.]+)/m.exec(text)?.[1];
}

/**
 * What is missing from a module's class paths: one line per name that no declared dependency,
 * plugin or SDK provides. `localPackages` maps the packages of the other local modules to
 * their Gradle projects.
 */
function missingFromClasspath(
  gradle: string,
  main: SourceFile[],
  test: SourceFile[],
  localPackages: Map<string, string> = new Map(),
): string[] {
  const declared = dependenciesOf(gradle);
  // Compiling the main sources sees everything declared except what is for tests only,
  // `compileOnly` included.
  const onMain = declared.filter((d) => d.configuration !== 'testImplementation');
  // A unit test's class path has the module's implementation and api dependencies, never its
  // compileOnly ones.
  const onTest = declared.filter((d) => d.configuration !== 'compileOnly');
  // Packages of the main sources need no dependency, neither in those sources nor in the unit
  // tests that use them.
  const own = new Set(main.map((s) => packageOf(s.text)).filter((p) => p !== undefined));
  const missing: string[] = [];
  // Run once for each source set with its own class path; both runs add to `missing`.
  const check = (sources: SourceFile[], classpath: Dependency[], which: string) => {
    for (const { file, text } of sources) {
      for (const name of namesUsedIn(text)) {
        if ([...own].some((p) => name.startsWith(`${p}.`))) continue;
        // Local packages must be tried before the rules. A name such as
        // `expo.modules.nyalomethodchannel.NyaloMethodChannels` also falls under the
        // `expo.modules` rule, which asks for nothing, so a missing project dependency would pass
        // unseen.
        const local = [...localPackages].find(([p]) => name.startsWith(`${p}.`));
        const rule = local ? { prefix: local[0], from: `project(${local[1]})` } : ruleFor(name);
        // An unknown package is a failure, not a pass: whoever starts using a new library has to
        // add a rule for it.
        if (!rule) {
          missing.push(`${file}: ${name}: no rule says what provides ${name}`);
          continue;
        }
        if (rule.from === null) continue;
        const from = rule.from;
        // For a group rule the `*` is cut off and the colon stays: `androidx.webkit:` accepts
        // `androidx.webkit:webkit` but no group whose name merely begins the same way. Other rules
        // need the exact coordinates.
        const provided = classpath.some((d) =>
          from.endsWith(':*')
            ? d.coordinates.startsWith(from.slice(0, -1))
            : d.coordinates === from,
        );
        if (!provided) missing.push(`${file}: ${name} needs ${from} on the ${which} class path`);
      }
    }
  };
  // Main sources come first, and the tests compare the resulting list in order.
  check(main, onMain, 'compile');
  check(test, onTest, 'unit test');
  return missing;
}

/**
 * A folder that does not exist gives an empty list, so a module without unit tests is accepted.
 * Sorting makes the order of the failure lines independent of the file system.
 */
function sourcesUnder(dir: string): SourceFile[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(kt|java)$/.test(f))
    .sort()
    .map((f) => ({
      file: path.relative(project, path.join(dir, f)),
      text: readFileSync(path.join(dir, f), 'utf8'),
    }));
}

/**
 * Read while the file loads, because `describe.each` needs the list before any test runs. A folder
 * without an Android build file is left out.
 */
const localModules = readdirSync(modulesDir).filter((m) =>
  existsSync(path.join(modulesDir, m, 'android', 'build.gradle')),
);

function mainSourcesOf(module: string): SourceFile[] {
  return sourcesUnder(path.join(modulesDir, module, 'android', 'src', 'main'));
}

// Tries `missingFromClasspath` on small invented modules, so that an empty result for the real
// ones further down means something.
describe('the rule', () => {
  const reactImport = 'package a.b\nimport com.facebook.react.bridge.ReadableMap\n';
  const plugins = "plugins {\n  id 'com.android.library'\n  id 'expo-module-gradle-plugin'\n}\n";
  // Wraps the given lines in a `dependencies` block, one to a line as `dependenciesOf` expects.
  const withDeps = (...lines: string[]) =>
    `${plugins}dependencies {\n${lines.map((l) => `  ${l}\n`).join('')}}\n`;
  const mainFile = (text: string) => [{ file: 'Main.kt', text }];
  const testFile = (text: string) => [{ file: 'MainTest.kt', text }];

  // Without `test` the unit test source list is empty, so only the main sources are checked.
  test.each<{ what: string; gradle: string; main: string; test?: string; missing: string[] }>([
    {
      what: 'React Native imported without react-android',
      gradle: plugins,
      main: reactImport,
      missing: [
        'Main.kt: com.facebook.react.bridge.ReadableMap needs com.facebook.react:react-android on the compile class path',
      ],
    },
    {
      what: 'React Native with react-android as implementation',
      gradle: withDeps("implementation 'com.facebook.react:react-android'"),
      main: reactImport,
      test: reactImport,
      missing: [],
    },
    {
      what: 'a compileOnly dependency, not on the unit tests’ class path',
      gradle: withDeps("compileOnly 'com.facebook.react:react-android'"),
      main: reactImport,
      test: reactImport,
      missing: [
        'MainTest.kt: com.facebook.react.bridge.ReadableMap needs com.facebook.react:react-android on the unit test class path',
      ],
    },
    {
      what: 'Expo, the SDK and the standard library, which need no line',
      gradle: plugins,
      main: 'import expo.modules.kotlin.Promise\nimport android.webkit.WebView\nimport java.util.HashMap\nimport kotlin.math.max\nimport kotlinx.coroutines.launch\n',
      test: 'import expo.modules.kotlin.Promise\n',
      missing: [],
    },
    {
      what: 'an AndroidX package without its artefact, written out in the code',
      gradle: withDeps("implementation 'androidx.activity:activity:1.10.1'"),
      main: 'fun f() = androidx.webkit.WebViewCompat.getCurrentWebViewPackage(null)\n',
      missing: [
        'Main.kt: androidx.webkit.WebViewCompat.getCurrentWebViewPackage needs androidx.webkit:* on the compile class path',
      ],
    },
    {
      what: 'an AndroidX package with its artefact',
      gradle: withDeps('implementation "androidx.webkit:webkit:1.14.0"'),
      main: 'import androidx.webkit.WebViewCompat\n',
      missing: [],
    },
    {
      what: 'JUnit in a test without testImplementation',
      gradle: plugins,
      main: 'package a.b\n',
      test: 'import org.junit.Test\n',
      missing: ['MainTest.kt: org.junit.Test needs junit:junit on the unit test class path'],
    },
    {
      what: 'JUnit as testImplementation, which the main sources do not get',
      gradle: withDeps("testImplementation 'junit:junit:4.13.2'"),
      main: 'import org.junit.Assert\n',
      test: 'import org.junit.Test\n',
      missing: ['Main.kt: org.junit.Assert needs junit:junit on the compile class path'],
    },
    {
      what: 'a package no rule knows',
      gradle: plugins,
      main: 'import okhttp3.OkHttpClient\n',
      missing: ['Main.kt: okhttp3.OkHttpClient: no rule says what provides okhttp3.OkHttpClient'],
    },
    {
      what: 'comments and texts, which name nothing',
      gradle: plugins,
      main: '// com.facebook.react.bridge.Arguments\n/* androidx.webkit.X */\nval s = "com.facebook.react.Y"\n',
      missing: [],
    },
  ])('$what', ({ gradle, main: mainText, test: testText, missing }) => {
    expect(
      missingFromClasspath(gradle, mainFile(mainText), testText ? testFile(testText) : []),
    ).toEqual(missing);
  });

  // The same import is tried without and with the project line, and only the `local` map makes the
  // first case fail.
  test('another local module’s package needs its Gradle project', () => {
    const local = new Map([['expo.modules.nyalomethodchannel', ':nyalo-method-channel']]);
    const store = mainFile('import expo.modules.nyalomethodchannel.NyaloMethodChannels\n');
    expect(missingFromClasspath(plugins, store, [], local)).toEqual([
      'Main.kt: expo.modules.nyalomethodchannel.NyaloMethodChannels needs project(:nyalo-method-channel) on the compile class path',
    ]);
    expect(
      missingFromClasspath(
        withDeps("implementation project(':nyalo-method-channel')"),
        store,
        [],
        local,
      ),
    ).toEqual([]);
  });
});

describe.each(localModules)('%s', (module) => {
  const android = path.join(modulesDir, module, 'android');

  test('declares what its sources and tests use', () => {
    // The module itself is left out because its own packages are recognised separately. Files that
    // share a package fall together into one map entry, and files without a package line are
    // filtered out.
    const others = new Map(
      localModules
        .filter((m) => m !== module)
        .flatMap((m) => mainSourcesOf(m).map((s) => [packageOf(s.text)!, `:${m}`] as const))
        .filter(([p]) => p !== undefined),
    );
    const gradle = readFileSync(path.join(android, 'build.gradle'), 'utf8');
    const main = mainSourcesOf(module);
    // With no sources found, nothing could be missing and the last check would pass without having
    // looked at anything.
    expect(main.length).toBeGreaterThan(0);
    const tests = sourcesUnder(path.join(android, 'src', 'test'));
    expect(missingFromClasspath(gradle, main, tests, others)).toEqual([]);
  });

  test('runs its JVM tests under Gradle with JUnit 4.13.2', () => {
    const gradle = readFileSync(path.join(android, 'build.gradle'), 'utf8');
    // Matches this exact spelling, with single quotes and no parentheses.
    expect(gradle).toMatch(/^\s*testImplementation 'junit:junit:4\.13\.2'$/m);
  });
});

// The rules with `from: null` are only as true as the installed Expo packages. If an upgrade makes
// this test fail, look at those rules again before changing the expected text.
test('the Expo module plugin adds what the rules say it does', () => {
  const plugin = readFileSync(
    path.join(
      project,
      'node_modules/expo-modules-core/expo-module-gradle-plugin/src/main/kotlin/expo/modules/plugin/ProjectConfiguration.kt',
    ),
    'utf8',
  );
  expect(plugin).toContain('project.dependencies.add("compileOnly", modulesCore)');
  expect(plugin).toContain('project.dependencies.add("testImplementation", modulesCore)');
  expect(plugin).toMatch(
    /dependencies\.add\("implementation", "org\.jetbrains\.kotlin:kotlin-stdlib/,
  );
  // The same parser reads expo-modules-core's build file, so its coordinates come without versions
  // too.
  const core = dependenciesOf(
    readFileSync(path.join(project, 'node_modules/expo-modules-core/android/build.gradle'), 'utf8'),
  );
  const api = core.filter((d) => d.configuration === 'api').map((d) => d.coordinates);
  expect(api).toEqual(
    expect.arrayContaining([
      'org.jetbrains.kotlinx:kotlinx-coroutines-core',
      'androidx.core:core-ktx',
    ]),
  );
  // Not api: a module that imports React Native declares react-android itself.
  expect(core).toContainEqual({
    configuration: 'implementation',
    coordinates: 'com.facebook.react:react-android',
  });
  expect(api).not.toContain('com.facebook.react:react-android');
});
