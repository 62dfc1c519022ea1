/**
 * The launcher and splash images are rendered from one SVG mark by `npm run brand`; the
 * committed images must be what the mark gives, so replacing the mark cannot ship old icons.
 *
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Each check runs a script in a child process, which may outlast Jest's default of five seconds.
jest.setTimeout(60_000);

const project = path.resolve(__dirname, '..');

type Run = { code: number; output: string };

async function check(root: string): Promise<Run> {
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [path.join(root, 'scripts/brand.mjs'), '--check'],
      { cwd: root },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit, with the code and both outputs on the error. Turning
    // that into a Run lets a refusal be compared like a success.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

test('the committed images are those the mark renders to', async () => {
  expect(await check(project)).toEqual({
    code: 0,
    output: 'The brand images match nyalo-mark.svg.\n',
  });
});

test('a changed mark with the old images is refused, naming every image to render again', async () => {
  // Works on a copy, so the project's own mark and images stay as they are.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'nyalo-brand-'));
  try {
    await mkdir(path.join(dir, 'scripts'));
    await cp(path.join(project, 'scripts/brand.mjs'), path.join(dir, 'scripts/brand.mjs'));
    await cp(path.join(project, 'assets/brand'), path.join(dir, 'assets/brand'), {
      recursive: true,
    });
    // Linked so that the copied script finds its packages without copying them all.
    await symlink(path.join(project, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const mark = path.join(dir, 'assets/brand/nyalo-mark.svg');
    // If the mark lacked this stroke width, replace would change nothing and the exit code
    // expected below would not come.
    await writeFile(
      mark,
      (await readFile(mark, 'utf8')).replace('stroke-width="64"', 'stroke-width="48"'),
    );

    const run = await check(dir);
    expect(run.code).toBe(1);
    expect(run.output).toContain(
      'Out of date with nyalo-mark.svg: icon.png, adaptive-foreground.png, adaptive-monochrome.png, splash-icon.png. Run npm run brand.',
    );
  } finally {
    // Runs even when an expectation fails. The recursive removal deletes the link itself, not the
    // node_modules it points to.
    await rm(dir, { recursive: true, force: true });
  }
});
