/**
 * NYALO_PORTAL_URL reaches every build, run after another build as a maintainer runs them.
 *
 * - Web export: babel-preset-expo inlines the public app config into expo-constants, so the
 *   address lives in Metro's transform cache; metro.config.js keys that cache on the config.
 * - Android: the JS bundle (`expo export --platform android`, and Gradle's `export:embed`)
 *   carries no address; expo-constants' Gradle task `createExpoConfig` writes the public config
 *   into the APK's assets on every build with its getAppConfig script, run here as Gradle runs it.
 *
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

jest.setTimeout(180_000);

const project = path.resolve(__dirname, '..');

let scratch: string;
beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'nyalo-portal-address-'));
  await mkdir(path.join(scratch, 'tmp'));
});
afterAll(() => rm(scratch, { recursive: true, force: true }));

function environment(portalUrl: string | undefined): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.NODE_ENV;
  delete env.NYALO_PORTAL_URL;
  if (portalUrl !== undefined) env.NYALO_PORTAL_URL = portalUrl;
  // Metro's cache lives in the temp dir: a private one, so that the test starts from the same
  // state on every machine and leaves nothing in the cache other builds read.
  env.TMPDIR = path.join(scratch, 'tmp');
  return env as NodeJS.ProcessEnv;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Exports the web build and returns the scripts' text. */
async function exportWeb(portalUrl: string | undefined): Promise<string> {
  const out = path.join(scratch, 'web');
  await rm(out, { recursive: true, force: true });
  // A few Metro workers only: the export shares the machine with the other test files.
  await promisify(execFile)(
    path.join(project, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--max-workers', '3'],
    { cwd: project, env: environment(portalUrl), maxBuffer: 16 * 1024 * 1024 },
  );
  const scripts = (await filesUnder(out)).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  return (await Promise.all(scripts.map((f) => readFile(f, 'utf8')))).join('\n');
}

const first = 'https://first.nyalo.example/';
const second = 'https://second.nyalo.example/';

test('a web export after one without an address carries the address now set', async () => {
  const before = await exportWeb(undefined);
  expect(before).not.toContain(first);
  const after = await exportWeb(first);
  expect(after).toContain(first);
});

test('the config Gradle embeds in each Android build follows the address of that build', async () => {
  const script = path.join(project, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const embedded = async (portalUrl: string | undefined) => {
    await promisify(execFile)(process.execPath, [script, project, scratch], {
      cwd: project,
      env: environment(portalUrl),
    });
    const config = JSON.parse(await readFile(path.join(scratch, 'app.config'), 'utf8')) as {
      extra?: { portalUrl?: string };
    };
    return config.extra?.portalUrl;
  };
  expect(await embedded(first)).toBe(first);
  expect(await embedded(second)).toBe(second);
  expect(await embedded(undefined)).toBeUndefined();
});
