/**
 * The preview's export is made again only when what it is built from changed, and never in a
 * folder a running preview serves; run on a small project with a stand-in for the export.
 *
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * What the driver prints when exportFolder succeeds: `made` tells whether this call ran the
 * export, and `folder` is compared between runs to see whether an earlier export was reused.
 */
type Exported = { folder: string; made: boolean };

/**
 * A file URL because the driver passes it to `import()`, which reads its argument as a module
 * specifier; a bare Windows path would not resolve.
 */
const script = pathToFileURL(path.resolve(__dirname, '../scripts/preview.mjs')).href;

// The stand-in for `expo export` writes an index.html holding src/main.tsx, or fails half way.
const driver = `
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
const { exportFolder } = await import(process.env.SCRIPT);
const root = process.env.ROOT;
const makeExport = async (folder) => {
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, 'index.html'), await readFile(path.join(root, 'src/main.tsx')));
  if (process.env.FAIL) throw new Error('export failed');
};
try {
  console.log(JSON.stringify(await exportFolder({ root, portalUrl: process.env.PORTAL, makeExport })));
} catch (error) {
  console.log(JSON.stringify({ error: error.message }));
}
`;

/**
 * Set anew before each test. The rows of the table below read it only when their `change` runs,
 * since the table itself is built before any folder exists.
 */
let root: string;

function run(portalUrl: string, fail: boolean): Exported | { error: string } {
  // A separate Node process, so that the driver runs as an ES module with top-level await.
  // Environment values are strings, so FAIL is '1' or '': the text 'false' would count as true in
  // the driver.
  const child = spawnSync(process.execPath, ['--input-type=module', '-e', driver], {
    env: { ...process.env, SCRIPT: script, ROOT: root, PORTAL: portalUrl, FAIL: fail ? '1' : '' },
    encoding: 'utf8',
  });
  // A failed export still exits with 0, because the driver catches it and prints `{ error }`.
  // Another status means that the driver itself broke, for instance on its import, and stdout may
  // hold no JSON.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as Exported | { error: string };
}

/**
 * The cast holds only for an export that succeeds; an `{ error }` result has no `made`, so the
 * callers' checks on it fail.
 */
const build = (portalUrl = '') => run(portalUrl, false) as Exported;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'nyalo-preview-export-'));
  await mkdir(path.join(root, 'src'));
  await writeFile(path.join(root, 'src/main.tsx'), 'first');
  await writeFile(path.join(root, 'package-lock.json'), '{}');
});

afterEach(() => rm(root, { recursive: true, force: true }));

test('an unchanged project is served from the export made before, untouched', async () => {
  const first = build();
  expect(first.made).toBe(true);
  const again = build();
  expect(again).toEqual({ folder: first.folder, made: false });
});

test.each<{ name: string; change: () => Promise<unknown>; portalUrl?: string }>([
  { name: 'a changed source', change: () => writeFile(path.join(root, 'src/main.tsx'), 'second') },
  { name: 'a new source', change: () => writeFile(path.join(root, 'src/other.ts'), 'x') },
  {
    name: 'a changed lockfile',
    change: () => writeFile(path.join(root, 'package-lock.json'), '{"a":1}'),
  },
  { name: 'another portal address', change: async () => {}, portalUrl: 'https://portail.example/' },
])(
  '$name makes a new export beside the one a running preview serves',
  async ({ change, portalUrl }) => {
    const first = build();
    const served = await readFile(path.join(first.folder, 'index.html'), 'utf8');
    await change();
    // Without `portalUrl` in the row the default '' applies, the same as for `first`, so only the
    // last row changes the address.
    const next = build(portalUrl);
    expect(next.made).toBe(true);
    expect(next.folder).not.toBe(first.folder);
    expect(await readFile(path.join(first.folder, 'index.html'), 'utf8')).toBe(served);
  },
);

test('an export that failed half way leaves nothing, and is made again next time', async () => {
  expect(run('', true)).toEqual({ error: 'export failed' });
  expect(await readdir(path.join(root, 'dist-web'))).toEqual([]);
  expect(build().made).toBe(true);
});
