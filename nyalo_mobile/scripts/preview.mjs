// @ts-check
// `npm run preview [-- <port>] [--demo-keys] [--offline]`: the web export, made again only when
// what it is built from changed, served by scripts/serve.mjs. Each export lives in a folder of
// its own under dist-web/, named after what it was built from, and is made in a fresh folder
// renamed into place once complete: a preview already running keeps serving its own folder.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const project = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the web export is built from, besides the portal address. */
export const exportInputs = [
  'app.config.ts',
  'assets',
  'babel.config.js',
  'index.ts',
  'metro.config.js',
  'modules',
  'package-lock.json',
  'package.json',
  'patches',
  'plugins',
  'public',
  'src',
  'tsconfig.json',
];

/** Marks a complete export, with what it was built from. */
const completeMark = '.nyalo-built-from';

/** @param {string} dir @returns {Promise<string[]>} every file below, sorted */
async function filesBelow(dir) {
  /** @type {string[]} */
  const found = [];
  const info = await stat(dir).catch(() => null);
  if (!info) return found;
  if (info.isFile()) return [dir];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const inside = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(inside)));
    else if (entry.isFile()) found.push(inside);
  }
  return found.sort();
}

/**
 * A hash of the sources, the lockfile and the portal address (NYALO_PORTAL_URL): the name of
 * the export they make.
 * @param {string} root the project
 * @param {string} portalUrl
 */
export async function exportKey(root, portalUrl) {
  const hash = createHash('sha256');
  hash.update(`portal ${portalUrl}\n`);
  for (const input of exportInputs) {
    for (const file of await filesBelow(path.join(root, input))) {
      hash.update(`${path.relative(root, file)}\n`);
      hash.update(await readFile(file));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The export folder for what the project holds now: the one made before when nothing it is
 * built from changed, else a new one made by `makeExport(folder)`.
 * @param {{ root: string, portalUrl: string, makeExport: (folder: string) => Promise<void> }} options
 * @returns {Promise<{ folder: string, made: boolean }>}
 */
export async function exportFolder({ root, portalUrl, makeExport }) {
  const key = await exportKey(root, portalUrl);
  const exports = path.join(root, 'dist-web');
  const folder = path.join(exports, key);
  const mark = path.join(folder, completeMark);
  if (await stat(mark).catch(() => null)) return { folder, made: false };
  const making = path.join(exports, `.making-${randomBytes(6).toString('hex')}`);
  try {
    await makeExport(making);
    await writeFile(path.join(making, completeMark), `${key}\n`);
    await rename(making, folder).catch(async (error) => {
      // Another preview made the same export meanwhile: the two are alike, keep the first.
      if (!(await stat(mark).catch(() => null))) throw error;
    });
  } finally {
    await rm(making, { recursive: true, force: true });
  }
  return { folder, made: true };
}

/** @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} env */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: project, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const portalUrl = process.env.NYALO_PORTAL_URL ?? '';
  const { folder, made } = await exportFolder({
    root: project,
    portalUrl,
    makeExport: async (output) => {
      const expo = path.join(project, 'node_modules', '.bin', 'expo');
      const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
      const code = await run(expo, ['export', '--platform', 'web', '--output-dir', output], env);
      if (code !== 0) throw new Error(`The web export failed (exit code ${code}).`);
    },
  });
  const shown = path.relative(process.cwd(), folder) || folder;
  console.log(
    made
      ? `Exported to ${shown}.`
      : `The sources and the portal address are unchanged: ${shown} is served as it is.`,
  );
  const serve = spawn(
    process.execPath,
    [path.join(project, 'scripts', 'serve.mjs'), folder, ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  // Ctrl+C reaches both from the terminal; a SIGTERM sent to this process alone is passed on.
  process.on('SIGTERM', () => serve.kill('SIGTERM'));
  process.on('SIGINT', () => {});
  serve.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

const invokedDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (invokedDirectly) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
