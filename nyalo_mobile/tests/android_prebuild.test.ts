/**
 * Generates the Android project offline from a copy of this one and checks what the build
 * configuration promises: one permission, no backup, no cleartext, the app's id, name and style,
 * a network security configuration for development builds alone, and the release as users get
 * it: the launcher icon, the splash screen, R8 and resource shrinking, the ABIs.
 *
 * @jest-environment node
 */
import { execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { Resvg } from '@resvg/resvg-js';
import { AndroidConfig, XML } from 'expo/config-plugins';

// Starts one prebuild for each portal address before the tests and keeps the pending results in
// `runs`, where a test awaits the one it needs. Tests of the valid address go through generated(),
// which turns a failed run into an error carrying its output; tests of refused addresses read the
// exit code and output themselves. The tests share the generated folder and just read it, so their
// order is free, and afterAll deletes the copies. The three-minute limit covers hooks as well as
// tests, because whichever awaits a run first waits for the whole prebuild.
jest.setTimeout(180_000);

const project = path.resolve(__dirname, '..');

/** What a fresh clone holds: no dependencies, generated native projects or exports. */
function isSource(file: string): boolean {
  // For the project folder itself the relative path is empty, so `top` is '' and the folder
  // passes; refusing it would make cp copy nothing. node_modules is refused at any depth, but
  // android just at the top: modules/nyalo-method-channel/android has the top "modules" and is
  // copied, as the build needs its sources.
  const parts = path.relative(project, file).split(path.sep);
  const [top = ''] = parts;
  return (
    !parts.includes('node_modules') &&
    !['android', 'ios', '.expo', '.device-portal'].includes(top) &&
    !top.startsWith('dist') &&
    !['e2e/artifacts', 'bench/out'].includes(parts.slice(0, 2).join('/'))
  );
}

/**
 * `output` mixes both streams for error messages, while `stdout` stays apart so that JSON printed
 * there can be parsed without warnings in between. `code` is null when the process could not start
 * or was ended by a signal, so success must be tested as `code === 0`.
 */
type Run = { code: number | null; output: string; stdout: string };
type Prebuild = Run & { dir: string };

type Env = Record<string, string | undefined>;

/** Runs a binary of node_modules/.bin in `dir`, offline; never rejects. */
function runBin(dir: string, bin: string, args: string[], extraEnv: Env = {}) {
  // A copy, so that the deletions below do not change the environment of the test process.
  const env: Env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Jest sets NODE_ENV to "test", which the command line tools would otherwise inherit.
  delete env.NODE_ENV;
  // An address exported in the maintainer's shell would otherwise reach the run that is meant to
  // have none. The caller's own value is assigned after this deletion, so it survives.
  delete env.NYALO_PORTAL_URL;
  Object.assign(env, extraEnv);
  // Failures come back as a value because a non-zero exit is the expected result for the refused
  // addresses. Callers must therefore check `code` themselves.
  return new Promise<Run>((resolve) => {
    let output = '';
    let stdout = '';
    // Standard input is ignored, so a command that tries to ask a question cannot wait for an
    // answer.
    const child = spawn(path.join(dir, 'node_modules', '.bin', bin), args, {
      cwd: dir,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    // Emitted when the binary cannot be started, for instance because it does not exist. If
    // "close" follows, its resolve has no effect, since a promise settles once.
    child.on('error', (error) => resolve({ code: null, output: `${output}${error}`, stdout }));
    // "close" comes after both output streams have ended, whereas "exit" may come while text is
    // still in the pipes.
    child.on('close', (code) => resolve({ code, output, stdout }));
  });
}

/** Runs `expo prebuild --platform android` in its own copy of the project. */
async function prebuild(portalUrl: string | undefined): Promise<Prebuild> {
  // Each run writes its own android folder, so runs going on at the same time need separate
  // directories.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'nyalo-prebuild-'));
  await cp(project, dir, { recursive: true, filter: isSource });
  // The copy leaves node_modules out; this link puts the project's installed packages in its
  // place, and runBin finds the expo binary through it. --no-install below keeps prebuild from
  // installing packages into that shared folder.
  await symlink(path.join(project, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const args = ['prebuild', '--platform', 'android', '--no-install'];
  // Undefined leaves the variable unset, while a string of blanks is passed on as it is: the two
  // are separate cases in `invalid`.
  const env: Env = portalUrl === undefined ? {} : { NYALO_PORTAL_URL: portalUrl };
  return { dir, ...(await runBin(dir, 'expo', args, env)) };
}

/** The Android source folders of the native libraries that autolinking adds to the build. */
async function linkedLibraries(): Promise<string[]> {
  // Expo modules and plain React Native libraries are resolved by two different commands, and the
  // manifests of both kinds end up in the app.
  const [expoModules, reactNative] = await Promise.all([
    runBin(project, 'expo-modules-autolinking', ['resolve', '-p', 'android', '--json']),
    runBin(project, 'expo-modules-autolinking', ['react-native-config', '-p', 'android', '--json']),
  ]);
  // runBin does not reject, so without this check a failed command would surface as a puzzling
  // JSON error below.
  for (const run of [expoModules, reactNative]) {
    if (run.code !== 0) throw new Error(`autolinking failed:\n${run.output}`);
  }
  const modules = JSON.parse(expoModules.stdout) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const dependencies = JSON.parse(reactNative.stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // Entries without Android sources add nothing: missing projects become an empty list, and a null
  // or absent android platform yields [], which flatMap drops.
  return [
    ...modules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(dependencies.dependencies).flatMap(
      (d) => d.platforms.android?.sourceDir ?? [],
    ),
  ];
}

type Permission = { name: string; removed: boolean };

/**
 * Reads both permission elements, since a request made through uses-permission-sdk-23 counts on
 * current Android versions just as a plain one does.
 */
function permissionsOf(manifest: AndroidConfig.Manifest.AndroidManifest): Permission[] {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map((permission) => {
    const attributes = permission.$ as Record<string, string | undefined>;
    // tools:node="remove" tells the manifest merger to drop the permission even if a library
    // declares it. Such an entry is thus the opposite of a request, and callers must look at
    // `removed` before counting it.
    return { name: attributes['android:name']!, removed: attributes['tools:node'] === 'remove' };
  });
}

const validUrl = 'https://portal.nyalo.example/';

const notHttps = 'must be an https address with a trailing "/"';
const unset = 'portalUrl is not set for the Android build';
/**
 * Each address is also the key of its run in `runs`, so the addresses must differ from each other
 * and from validUrl. Undefined is a valid key too.
 */
const invalid: { case: string; portalUrl: string | undefined; message: string }[] = [
  { case: 'an http address', portalUrl: 'http://portal.nyalo.example/', message: notHttps },
  { case: 'no trailing "/"', portalUrl: 'https://portal.nyalo.example', message: notHttps },
  {
    case: 'a relative address',
    portalUrl: 'portal.nyalo.example/',
    message: 'is not an absolute address',
  },
  { case: 'blanks only', portalUrl: '   ', message: unset },
  { case: 'no address at all', portalUrl: undefined, message: unset },
];

// The runs are independent; started together, they take about as long as the slowest one.
const runs = new Map<string | undefined, Promise<Prebuild>>();
// The promises are stored without being awaited, so the hook returns at once and all six runs, one
// valid and five refused, proceed together.
beforeAll(() => {
  for (const portalUrl of [validUrl, ...invalid.map((v) => v.portalUrl)]) {
    runs.set(portalUrl, prebuild(portalUrl));
  }
});

// Waits for every run, even those no selected test awaited, so that no folder is deleted while a
// process still writes to it. In each copy node_modules is a link, and rm removes the link rather
// than the packages behind it.
afterAll(async () => {
  const done = await Promise.all(runs.values());
  await Promise.all(done.map(({ dir }) => rm(dir, { recursive: true, force: true })));
});

/**
 * Callers share one prebuild but each gets a freshly parsed manifest, so a test cannot affect
 * another through that object.
 */
async function generated(): Promise<{
  android: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
}> {
  const run = await runs.get(validUrl)!;
  if (run.code !== 0) throw new Error(`prebuild failed (exit code ${run.code}):\n${run.output}`);
  const android = path.join(run.dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  return { android, manifest };
}

describe('with an https portal address', () => {
  test('INTERNET is the only permission the main manifest keeps', async () => {
    const { manifest } = await generated();
    const kept = permissionsOf(manifest).filter((p) => !p.removed);
    expect(kept.map((p) => p.name)).toEqual(['android.permission.INTERNET']);
  });

  // The build merges the libraries' manifests into the app's; only a removal marker keeps out
  // what they ask for.
  test('every other permission a linked library asks for is removed', async () => {
    const [{ manifest }, libraries] = await Promise.all([generated(), linkedLibraries()]);
    // Guards against an empty or incomplete list: with no libraries the loop below would find
    // nothing and the test would pass without checking anything.
    expect(libraries.some((dir) => dir.includes('react-native-webview'))).toBe(true);
    const removed = new Set(
      permissionsOf(manifest)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    // Collects all leaks before asserting, so one failure names each permission with the library
    // that asks for it. A library requesting CAMERA with no removal marker in the app would appear
    // as "android.permission.CAMERA" followed by its folder.
    const leaking: string[] = [];
    for (const dir of libraries) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      // A library may have no manifest at this path; it then has no permissions to compare.
      if (!existsSync(file)) continue;
      for (const { name } of permissionsOf(
        await AndroidConfig.Manifest.readAndroidManifestAsync(file),
      )) {
        if (name !== 'android.permission.INTERNET' && !removed.has(name)) {
          leaking.push(`${name} (${path.relative(project, dir)})`);
        }
      }
    }
    expect(leaking).toEqual([]);
  });

  // Text finds the icons' family among the APK's asset fonts; the JS bundle has no loader.
  test('the icon font is among the APK’s asset fonts, as shipped', async () => {
    const { android } = await generated();
    const font = 'assets/fonts/NyaloSymbols.ttf';
    // Compares the two buffers byte for byte, so a font that was converted or cut short on the way
    // fails too.
    expect(await readFile(path.join(android, 'app/src/main', font))).toEqual(
      await readFile(path.join(project, font)),
    );
  });

  test('the application allows no backup and no cleartext traffic', async () => {
    const { manifest } = await generated();
    // The parser keeps child elements in arrays and attributes under `$`, with values as text,
    // hence 'false' rather than a boolean. A missing element gives undefined, which the match
    // below rejects.
    const application = manifest.manifest.application?.[0]?.$;
    expect(application).toMatchObject({
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
    });
  });

  // Back then arrives as a key event, first at the focused view: full-screen web content
  // relies on it (docs/android-webview.md).
  test('the application keeps predictive back off', async () => {
    const { manifest } = await generated();
    expect(manifest.manifest.application?.[0]?.$['android:enableOnBackInvokedCallback']).toBe(
      'false',
    );
  });

  test('the app is com.nyalo.portal, named "Nyalo", in the light interface style', async () => {
    const { android } = await generated();
    const gradle = await readFile(path.join(android, 'app/build.gradle'), 'utf8');
    // The closing quote and the line anchors demand the whole id: one with a suffix such as ".dev"
    // would not match.
    expect(gradle).toMatch(/^\s*applicationId ['"]com\.nyalo\.portal['"]\s*$/m);
    expect(gradle).toMatch(/^\s*namespace ['"]com\.nyalo\.portal['"]\s*$/m);

    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(android, 'app/src/main/res/values/strings.xml'),
    });
    // Turns the list of string elements into a map from resource name to text.
    const values = Object.fromEntries((strings.resources.string ?? []).map((s) => [s.$.name, s._]));
    expect(values).toMatchObject({
      app_name: 'Nyalo',
      expo_system_ui_user_interface_style: 'light',
    });
  });
});

describe('development builds, and they alone, trust user-installed authorities', () => {
  type Element = { $?: Record<string, string>; [child: string]: unknown };

  test.each(['debug', 'debugOptimized'])(
    '%s: cleartext for Metro, and user authorities while debuggable',
    async (variant) => {
      const { android } = await generated();
      const sources = path.join(android, 'app/src', variant);
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(sources, 'AndroidManifest.xml'),
      );
      // The manifest under src/debug or src/debugOptimized is merged for that variant alone. Once
      // it names a network security configuration, Android 7 and later ignore
      // usesCleartextTraffic, so the main manifest's 'false' does not block Metro here.
      expect(manifest.manifest.application?.[0]?.$['android:networkSecurityConfig']).toBe(
        '@xml/network_security_config',
      );
      const xml = (await XML.readXMLAsync({
        path: path.join(sources, 'res/xml/network_security_config.xml'),
      })) as { 'network-security-config': Record<string, Element[]> };
      const root = xml['network-security-config'];
      expect(root['base-config']?.map((c) => c.$)).toEqual([{ cleartextTrafficPermitted: 'true' }]);
      // A domain-config would take precedence over base-config for its domains and could forbid
      // cleartext there again.
      expect(root['domain-config']).toBeUndefined();
      // Android applies debug-overrides just when the app is debuggable, so the user authorities
      // have no effect in any other build, even if this file reached it.
      const anchors = (root['debug-overrides']?.[0]?.['trust-anchors'] as Element[])[0]!;
      // Sorted because the order of the certificates elements carries no meaning; the comparison
      // still rejects a missing or an additional source.
      const sourcesTrusted = (anchors.certificates as Element[]).map((c) => c.$?.src).sort();
      expect(sourcesTrusted).toEqual(['system', 'user']);
    },
  );

  test('the main manifest and resources, which release builds use, have none', async () => {
    const { android, manifest } = await generated();
    expect(manifest.manifest.application?.[0]?.$['android:networkSecurityConfig']).toBeUndefined();
    expect(existsSync(path.join(android, 'app/src/main/res/xml/network_security_config.xml'))).toBe(
      false,
    );
    // A src/release folder would be merged into release builds and could bring a configuration
    // back without touching the main files checked above.
    expect(existsSync(path.join(android, 'app/src/release'))).toBe(false);
  });
});

describe('drawn edge to edge', () => {
  // React Native lays the app out under transparent system bars when this is on; the pages
  // keep their content clear of the bars with the safe-area insets.
  test('the build turns edge-to-edge on, with transparent bars and a window that resizes for the keyboard', async () => {
    const { android, manifest } = await generated();
    const properties = await readFile(path.join(android, 'gradle.properties'), 'utf8');
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
    const styles = await readFile(path.join(android, 'app/src/main/res/values/styles.xml'), 'utf8');
    expect(styles).toContain(
      '<item name="android:statusBarColor">@android:color/transparent</item>',
    );
    expect(styles).toContain(
      '<item name="android:navigationBarColor">@android:color/transparent</item>',
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
  });
});

test.each(invalid)(
  'prebuild stops with a clear message for $case',
  async ({ portalUrl, message }) => {
    // Reads the run directly, since generated() knows just the valid address and throws on a
    // failed exit.
    const run = await runs.get(portalUrl)!;
    expect(run.code).not.toBe(0);
    // Takes the first line that mentions portalUrl and expects both the reason and the remedy on
    // it, so a user sees them together. If no line mentions it, `error` is undefined and the
    // assertions fail.
    const error = run.output.split('\n').find((line) => line.includes('portalUrl'));
    expect(error).toContain(message);
    expect(error).toContain('Set NYALO_PORTAL_URL to the portal root');
  },
);

describe('the release as users receive it', () => {
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const navy = '#071A35';

  /** A file of Expo's project template, which prebuild starts from. */
  async function templateFile(file: string): Promise<Buffer> {
    const template = path.join(project, 'node_modules/expo/template.tgz');
    // -O makes tar write the file to standard output instead of unpacking it. The buffer encoding
    // matters because decoding image bytes as text would alter them and spoil the comparison.
    const { stdout } = await promisify(execFile)(
      'tar',
      ['-xzOf', template, `package/android/app/src/main/res/${file}`],
      { encoding: 'buffer', maxBuffer: 16 * 1024 * 1024 },
    );
    return stdout;
  }

  async function colors(android: string, folder: string): Promise<Record<string, string>> {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(android, 'app/src/main/res', folder, 'colors.xml'),
    });
    return Object.fromEntries((xml.resources.color ?? []).map((c) => [c.$.name, c._ ?? '']));
  }

  type Style = {
    $: { name: string; parent?: string };
    item?: { $: { name: string }; _: string }[];
  };
  // An unknown style gives an empty map rather than an error, so the caller's assertion fails on
  // the missing item. Items inherited from a parent style are not included.
  async function styleItems(android: string, name: string): Promise<Record<string, string>> {
    const xml = (await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(android, 'app/src/main/res/values/styles.xml'),
    })) as unknown as { resources: { style?: Style[] } };
    const style = xml.resources.style?.find((s) => s.$.name === name);
    return Object.fromEntries((style?.item ?? []).map((i) => [i.$.name, i._]));
  }

  test.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    '%s is an adaptive icon: the mark over the navy colour, with a monochrome layer',
    async (file) => {
      const { android } = await generated();
      const xml = (await XML.readXMLAsync({
        path: path.join(android, 'app/src/main/res/mipmap-anydpi-v26', file),
      })) as { 'adaptive-icon': Record<string, { $: Record<string, string> }[]> };
      // Follows each layer to its drawable reference; a layer that is absent becomes undefined and
      // fails the comparison.
      const layers = Object.fromEntries(
        ['background', 'foreground', 'monochrome'].map((layer) => [
          layer,
          xml['adaptive-icon'][layer]?.[0]?.$['android:drawable'],
        ]),
      );
      expect(layers).toEqual({
        background: '@color/iconBackground',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
      // The background is a mere reference, so the colour it resolves to is checked separately.
      expect((await colors(android, 'values')).iconBackground).toBe(navy);
    },
  );

  test("every density has the app's own launcher icons, not the template's", async () => {
    const { android, manifest } = await generated();
    expect(manifest.manifest.application?.[0]?.$).toMatchObject({
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
    });
    for (const density of densities) {
      const folder = path.join(android, 'app/src/main/res', `mipmap-${density}`);
      for (const layer of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
        expect(existsSync(path.join(folder, layer))).toBe(true);
      }
      for (const icon of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
        const ours = await readFile(path.join(folder, icon));
        // The template ships icons under these same names, so their existence would prove nothing;
        // the bytes have to differ.
        expect(ours.equals(await templateFile(`mipmap-${density}/${icon}`))).toBe(false);
      }
    }
  });

  test('the splash screen is navy in light and dark mode alike, with the mark in its middle', async () => {
    const { android, manifest } = await generated();
    expect((await colors(android, 'values')).splashscreen_background).toBe(navy);
    // Resources in values-night replace those in values when dark mode is on, so each folder needs
    // its own check.
    expect((await colors(android, 'values-night')).splashscreen_background).toBe(navy);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    expect(await styleItems(android, 'Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    // Five densities in two modes make ten images, each read and checked on its own.
    for (const folder of densities.flatMap((d) => [`drawable-${d}`, `drawable-night-${d}`])) {
      const logo = await readFile(
        path.join(android, 'app/src/main/res', folder, 'splashscreen_logo.png'),
      );
      // The mark's diagonal crosses the image's centre; its corners are see-through.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg"><image href="data:image/png;base64,${logo.toString('base64')}"/></svg>`;
      // Wrapping the PNG in an SVG lets Resvg decode it and hand back raw pixels, four bytes each
      // for red, green, blue and alpha.
      const image = new Resvg(svg).render();
      // Rows follow one another in the buffer, so the offset is (y * width + x) * 4. In an image 4
      // pixels wide, pixel (2, 2) starts at (8 + 2) * 4 = 40 and takes bytes 40 to 43.
      const pixel = (x: number, y: number) => [
        ...image.pixels.subarray((y * image.width + x) * 4).slice(0, 4),
      ];
      const middle = Math.floor(image.width / 2);
      // The folder appears on both sides so that a failure shows which of the images is wrong.
      expect({ folder, middle: pixel(middle, middle), corner: pixel(0, 0) }).toEqual({
        folder,
        middle: [255, 255, 255, 255],
        corner: [0, 0, 0, 0],
      });
    }
  });

  test("the app's window behind React's views is navy too", async () => {
    const { android } = await generated();
    expect((await styleItems(android, 'AppTheme'))['android:windowBackground']).toBe(
      '@color/activityBackground',
    );
    expect((await colors(android, 'values')).activityBackground).toBe(navy);
  });

  // Light icons (windowLightStatusBar false) over the navy splash, then over the navy app bar:
  // the app's JS leaves the status bar as the theme sets it.
  test.each(['Theme.App.SplashScreen', 'AppTheme'])(
    '%s asks for light status-bar icons',
    async (theme) => {
      const { android } = await generated();
      expect((await styleItems(android, theme))['android:windowLightStatusBar']).toBe('false');
    },
  );

  test('release builds run R8 and shrink resources, for arm64-v8a and armeabi-v7a', async () => {
    const { android } = await generated();
    const properties = await readFile(path.join(android, 'gradle.properties'), 'utf8');
    // The anchors make each property match as a full line, so a commented-out one does not count,
    // nor does an architecture list with further entries.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^reactNativeArchitectures=arm64-v8a,armeabi-v7a$/m);
    // The template's release build type reads both properties.
    const gradle = await readFile(path.join(android, 'app/build.gradle'), 'utf8');
    // The properties have an effect just because build.gradle reads them; checking both ends
    // catches a template that stops doing so.
    expect(gradle).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    expect(gradle).toMatch(/^\s*shrinkResources enableShrinkResources\.toBoolean\(\)$/m);
  });
});
