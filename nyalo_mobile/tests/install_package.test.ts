/**
 * check-all.sh's install_package, over stand-ins for apt-get, dpkg-query and id that record
 * what they are asked.
 *
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const helper = path.resolve(__dirname, '../scripts/install-package.sh');

let bin: string;

beforeEach(async () => {
  bin = await mkdtemp(path.join(os.tmpdir(), 'nyalo-install-package-'));
  const stubs: Record<string, string> = {
    // Simulations print $PLAN; before an update, with $NEEDS_UPDATE, the package is unknown.
    'apt-get': `echo "apt-get $*" >> "$BIN/calls"
case "$*" in
  update) touch "$BIN/updated" ;;
  "install -s "*)
    if [ -n "\${NEEDS_UPDATE:-}" ] && [ ! -e "$BIN/updated" ]; then
      echo "E: Unable to locate package"; exit 100
    fi
    printf '%b' "\${PLAN:-}" ;;
esac`,
    'dpkg-query': `for name in \${INSTALLED:-}; do
  [ "$name" = "$3" ] && { printf 'install ok installed'; exit 0; }
done
exit 1`,
    id: 'echo "${FAKE_UID:-0}"',
  };
  for (const [name, body] of Object.entries(stubs)) {
    await writeFile(path.join(bin, name), `#!/bin/sh\n${body}\n`);
    await chmod(path.join(bin, name), 0o755);
  }
});

afterEach(() => rm(bin, { recursive: true, force: true }));

async function install(name: string, env: Record<string, string> = {}) {
  const run = spawnSync(
    'bash',
    [
      '-c',
      `set -euo pipefail; source "${helper}"; install_package "$1" "Needed by the tests."`,
      'bash',
      name,
    ],
    {
      env: { ...process.env, ...env, BIN: bin, PATH: `${bin}:${process.env.PATH}` },
      encoding: 'utf8',
    },
  );
  const calls = await readFile(path.join(bin, 'calls'), 'utf8').catch(() => '');
  return { status: run.status, stderr: run.stderr, calls: calls.split('\n').filter(Boolean) };
}

const simulate = 'apt-get install -s --no-install-recommends --no-upgrade fonts-liberation';
const installs = 'apt-get install -y --no-install-recommends --no-upgrade fonts-liberation';
const newOnly = 'Inst fonts-liberation (1:1.07.4-11 Debian:12/stable [all])\\n';

test.each<{ name: string; env: Record<string, string>; calls: string[] }>([
  { name: 'an installed package is left alone', env: { INSTALLED: 'fonts-liberation' }, calls: [] },
  {
    name: 'a missing one is installed alone, from the lists already there',
    env: { PLAN: newOnly },
    calls: [simulate, installs],
  },
  {
    name: 'one the lists do not know is installed after an update',
    env: { PLAN: newOnly, NEEDS_UPDATE: '1' },
    calls: [simulate, 'apt-get update', simulate, installs],
  },
])('$name', async ({ env, calls }) => {
  const run = await install('fonts-liberation', env);
  expect(run.status).toBe(0);
  expect(run.calls).toEqual(calls);
});

test('a package that would upgrade installed ones is not installed; the user is told', async () => {
  const plan = `Inst libc6 [2.36-9] (2.36-9+deb12u9 Debian:12.9/stable [amd64])\\n${newOnly}`;
  const run = await install('fonts-liberation', { PLAN: plan });
  expect(run.status).toBe(1);
  expect(run.calls).toEqual([simulate]);
  expect(run.stderr).toContain('would upgrade packages already installed');
  expect(run.stderr).toContain('libc6 [2.36-9]');
  expect(run.stderr).toContain('apt-get install --no-install-recommends fonts-liberation');
});

test('without root nothing is run; the message says what to install and why', async () => {
  const run = await install('fonts-liberation', { FAKE_UID: '1000' });
  expect(run.status).toBe(1);
  expect(run.calls).toEqual([]);
  expect(run.stderr).toBe(
    'Needed by the tests. Install it with `sudo apt-get install --no-install-recommends fonts-liberation`.\n',
  );
});
