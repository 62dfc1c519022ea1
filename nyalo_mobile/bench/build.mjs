// @ts-check
// The exports the benchmark measures, and the figures read from them without a browser.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import * as fontkit from 'fontkit';

export const appRoot = path.resolve(import.meta.dirname, '..');
export const baselineRoot = path.join(appRoot, 'bench', 'baseline');
export const outRoot = path.join(appRoot, 'bench', 'out');

/**
 * One export: its name under bench/out/, its project folder and platform; `plainJs`, an Android
 * export as plain JavaScript with its source map (for the boot host, which reads no bytecode).
 * @typedef {{ name: string, project: string, platform: 'web' | 'android', bench?: boolean,
 *   plainJs?: boolean }} Build
 */

/** @typedef {(line: string) => void} Log */

/**
 * Every export the run needs; `bench` builds carry the benchmark hooks.
 * @type {Build[]}
 */
export const builds = [
  { name: 'app-web', project: appRoot, platform: 'web' },
  { name: 'baseline-web', project: baselineRoot, platform: 'web' },
  { name: 'app-bench-web', project: appRoot, platform: 'web', bench: true },
  { name: 'app-android', project: appRoot, platform: 'android' },
  { name: 'baseline-android', project: baselineRoot, platform: 'android' },
  { name: 'app-android-js', project: appRoot, platform: 'android', plainJs: true },
  { name: 'baseline-android-js', project: baselineRoot, platform: 'android', plainJs: true },
];

/** @param {string} name */
export const buildDir = (name) => path.join(outRoot, name);

/**
 * @param {Build} build
 * @param {Log} log
 * @returns {Promise<void>}
 */
function exportOnce({ name, project, platform, bench, plainJs }, log) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_NYALO_BENCH;
  if (bench) env.EXPO_PUBLIC_NYALO_BENCH = '1';
  const cli = path.join(appRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', platform, '--output-dir', buildDir(name)];
  // The source map names the modules of the start-up figure.
  if (plainJs) args.push('--no-bytecode', '--source-maps', 'external');
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(process.execPath, args, { cwd: project, env, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        log(`  built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        resolve();
      } else {
        reject(new Error(`expo export of ${name} failed (exit ${code}):\n${output}`));
      }
    });
  });
}

/**
 * Runs the exports, two at a time (each Metro already uses every core).
 * @param {Log} log
 */
export async function exportAll(log) {
  const queue = [...builds];
  await Promise.all(
    [0, 1].map(async () => {
      for (let build = queue.shift(); build; build = queue.shift()) {
        await rm(buildDir(build.name), { recursive: true, force: true });
        await exportOnce(build, log);
      }
    }),
  );
}

export function missingBuilds() {
  return builds.filter((b) => !existsSync(path.join(buildDir(b.name), 'metadata.json')));
}

/** @param {string} dir */
async function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Bytes of the Hermes bytecode bundle(s) of an Android export.
 * @param {string} name
 */
export async function hermesBytes(name) {
  const files = (await filesUnder(path.join(buildDir(name), '_expo/static/js/android'))).filter(
    (f) => f.endsWith('.hbc'),
  );
  if (files.length === 0) throw new Error(`${name} holds no Hermes bytecode bundle.`);
  let total = 0;
  for (const f of files) total += (await stat(f)).size;
  return total;
}

/** @param {string[]} files */
const gzipBytes = async (files) => {
  let total = 0;
  for (const f of files) total += gzipSync(await readFile(f)).length;
  return total;
};

/**
 * Gzip bytes (zlib's default level, as a web server sends it) of a web export's JS, and how
 * many scripts it has.
 * @param {string} name
 */
export async function webJsGzipBytes(name) {
  const files = (await filesUnder(path.join(buildDir(name), '_expo/static/js/web'))).filter((f) =>
    f.endsWith('.js'),
  );
  if (files.length === 0) throw new Error(`${name} holds no web JS bundle.`);
  return { bytes: await gzipBytes(files), files: files.length };
}

/**
 * Gzip bytes of the scripts of a web export at the given URL paths.
 * @param {string} name
 * @param {string[]} urlPaths
 */
export async function webScriptsGzipBytes(name, urlPaths) {
  if (urlPaths.length === 0) throw new Error(`${name} requested no script before its paint.`);
  const files = urlPaths.map((p) => path.join(buildDir(name), decodeURIComponent(p)));
  return { bytes: await gzipBytes(files), files: files.length };
}

const fontExtensions = new Set(['ttf', 'otf', 'woff', 'woff2']);
const imageExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'bmp']);

/**
 * Fonts and images an export ships, from its metadata.json (Android assets are stored
 * without an extension) or, for the web, its assets folder.
 * @param {string} name
 * @param {Build['platform']} platform
 */
export async function shippedAssets(name, platform) {
  const dir = buildDir(name);
  /** @type {{ file: string, ext: string }[]} */
  let assets;
  if (platform === 'android') {
    const meta = JSON.parse(await readFile(path.join(dir, 'metadata.json'), 'utf8'));
    /** @type {{ path: string, ext: string }[]} */
    const listed = meta.fileMetadata.android.assets;
    assets = listed.map((a) => ({
      file: path.join(dir, a.path),
      ext: a.ext.toLowerCase(),
    }));
  } else {
    assets = (await filesUnder(path.join(dir, 'assets'))).map((file) => ({
      file,
      ext: path.extname(file).slice(1).toLowerCase(),
    }));
  }
  const result = { fonts: 0, images: 0, fontFiles: /** @type {string[]} */ ([]) };
  for (const { file, ext } of assets) {
    const { size } = await stat(file);
    if (fontExtensions.has(ext)) {
      result.fonts += size;
      result.fontFiles.push(file);
    } else if (imageExtensions.has(ext)) {
      result.images += size;
    }
  }
  return result;
}

/**
 * Fonts the Android build puts into the APK itself, beside the JS export's assets: those of
 * expo-font's config plugin in the app config.
 * @returns {Promise<{ fonts: number, fontFiles: string[] }>}
 */
export async function apkFonts() {
  const { getConfig } = createRequire(import.meta.url)('expo/config');
  const { exp } = getConfig(appRoot, { skipSDKVersionRequirement: true });
  const entry = exp.plugins?.find(
    (/** @type {unknown} */ p) => Array.isArray(p) && p[0] === 'expo-font',
  );
  /** @type {{ fonts?: string[], android?: { fonts?: string[] } }} */
  const props = (Array.isArray(entry) && entry[1]) || {};
  const fontFiles = [...(props.fonts ?? []), ...(props.android?.fonts ?? [])].map((f) =>
    path.resolve(appRoot, f),
  );
  let fonts = 0;
  for (const f of fontFiles) fonts += (await stat(f)).size;
  return { fonts, fontFiles };
}

/** The code points of src/platform/icon_glyphs.ts, the glyphs the app draws. */
export async function usedIconCodePoints() {
  const source = await readFile(path.join(appRoot, 'src/platform/icon_glyphs.ts'), 'utf8');
  return [...source.matchAll(/:\s*0x([0-9a-f]+)/gi)]
    .map((m) => parseInt(m[1] ?? '', 16))
    .sort((a, b) => a - b);
}

/**
 * The code points each of `files` (fonts) maps, with its family name.
 * @param {string[]} files
 */
export async function fontCodePoints(files) {
  const fonts = [];
  for (const file of files) {
    const font = fontkit.create(await readFile(file));
    if ('fonts' in font) throw new Error(`${file} is a font collection, not one font.`);
    fonts.push({
      file,
      family: font.familyName,
      codePoints: [...font.characterSet].sort((a, b) => a - b),
    });
  }
  return fonts;
}
