/**
 * preview.sh installs the locked dependencies only when node_modules was not installed from
 * the same manifest, lockfile and patches; run in a copy of the project with a stand-in npm.
 *
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmod, copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

let project: string;
let bin: string;

beforeEach(async () => {
  // A new project for each test, so no record of an earlier install carries over.
  project = await mkdtemp(path.join(os.tmpdir(), 'nyalo-preview-'));
  bin = path.join(project, 'bin');
  await mkdir(path.join(project, 'scripts'));
  await mkdir(path.join(project, 'patches'));
  await mkdir(bin);
  await copyFile(
    path.resolve(__dirname, '../scripts/preview.sh'),
    path.join(project, 'scripts/preview.sh'),
  );
  await writeFile(path.join(project, 'package.json'), '{"name":"x"}\n');
  await writeFile(path.join(project, 'package-lock.json'), '{"lockfileVersion":3}\n');
  await writeFile(path.join(project, 'patches/lib+1.0.0.patch'), 'one\n');
  // npm ci empties node_modules as the real one does, and fails when $NPM_CI_FAILS is set.
  await writeFile(
    path.join(bin, 'npm'),
    `#!/bin/sh
echo "npm $*" >> "${project}/calls"
if [ "$1" = ci ]; then
  rm -rf node_modules && mkdir node_modules
  [ -z "\${NPM_CI_FAILS:-}" ] || exit 1
fi
exit 0
`,
  );
  await chmod(path.join(bin, 'npm'), 0o755);
});

afterEach(() => rm(project, { recursive: true, force: true }));

async function preview(env: Record<string, string> = {}) {
  // Clears the log first, so the result holds this run's calls only.
  await rm(path.join(project, 'calls'), { force: true });
  const run = spawnSync('bash', [path.join(project, 'scripts/preview.sh'), '0', '--demo-keys'], {
    cwd: os.tmpdir(),
    env: { ...process.env, ...env, PATH: `${bin}:${process.env.PATH}` },
    encoding: 'utf8',
  });
  // No log means that npm was not called, and reads as an empty list. The filter drops the empty
  // string after the last newline.
  const calls = await readFile(path.join(project, 'calls'), 'utf8').catch(() => '');
  return { status: run.status, calls: calls.split('\n').filter(Boolean) };
}

const install = 'npm ci';
/**
 * The script's own arguments are expected to reach the preview command unchanged, behind `--`.
 */
const serve = 'npm run preview -- 0 --demo-keys';

test('npm ci runs on the first start only, while nothing it installs from changes', async () => {
  expect(await preview()).toEqual({ status: 0, calls: [install, serve] });
  expect(await preview()).toEqual({ status: 0, calls: [serve] });
});

test.each<{ name: string; change: () => Promise<void> }>([
  {
    name: 'a changed lockfile',
    change: () =>
      writeFile(path.join(project, 'package-lock.json'), '{"lockfileVersion":3,"x":1}\n'),
  },
  {
    name: 'a changed manifest',
    change: () => writeFile(path.join(project, 'package.json'), '{"name":"y"}\n'),
  },
  {
    name: 'a changed patch',
    change: () => writeFile(path.join(project, 'patches/lib+1.0.0.patch'), 'two\n'),
  },
  {
    name: 'one more patch',
    change: () => writeFile(path.join(project, 'patches/other+2.0.0.patch'), 'three\n'),
  },
  {
    name: 'an emptied node_modules',
    // Without `force`, this rejects if the directory is absent, so it also proves that the first
    // run created it in the project.
    change: () => rm(path.join(project, 'node_modules'), { recursive: true }),
  },
])('after $name, npm ci runs again', async ({ change }) => {
  await preview();
  await change();
  expect(await preview()).toEqual({ status: 0, calls: [install, serve] });
});

test('a failed install is tried again on the next start', async () => {
  expect(await preview({ NPM_CI_FAILS: '1' })).toEqual({ status: 1, calls: [install] });
  // The failed `npm ci` left an empty node_modules behind, so the directory's mere existence must
  // not count as an install. The first run also stopped before serving.
  expect(await preview()).toEqual({ status: 0, calls: [install, serve] });
});
