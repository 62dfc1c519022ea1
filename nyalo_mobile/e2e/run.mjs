// @ts-check
// `npm run e2e [-- <jest args>]`: exports the web build once, serves it on a free port of
// 127.0.0.1 and runs the browser tests against it; exits with jest's code.
// The export goes to a fresh temporary folder, so parallel runs never share one; set
// NYALO_E2E_DIST=<folder> to serve an existing export instead.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveBrowserTests } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** @type {import('node:child_process').ChildProcess | undefined} */
let child;

/**
 * Runs `command` in the project with the terminal's output; resolves with its exit code.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<number>}
 */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** @type {(() => Promise<unknown>)[]} */
const cleanups = [];
async function cleanUp() {
  for (const step of cleanups.splice(0).reverse()) await step();
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    child?.kill(signal);
    cleanUp().finally(() => process.exit(130));
  });
}

async function exportWeb() {
  const dist = await mkdtemp(path.join(os.tmpdir(), 'nyalo-e2e-'));
  cleanups.push(() => rm(dist, { recursive: true, force: true }));
  // The tests expect the preview's own demo portal, whatever the shell has configured.
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.NYALO_PORTAL_URL;
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', dist];
  const code = await run(expo, args, env);
  if (code !== 0) throw new Error(`The web export failed (exit code ${code}).`);
  return dist;
}

async function main() {
  const dist = process.env.NYALO_E2E_DIST || (await exportWeb());
  const { server, url } = await serveBrowserTests(dist);
  cleanups.push(
    () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  );
  console.log(`Serving ${dist} at ${url}`);
  const jest = require.resolve('jest/bin/jest');
  const args = [jest, '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)];
  // The export too, for the tests that start the preview's own server on it.
  return run(process.execPath, args, {
    ...process.env,
    NYALO_E2E_URL: url,
    NYALO_E2E_EXPORT: dist,
  });
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await cleanUp();
}
process.exit(exitCode);
