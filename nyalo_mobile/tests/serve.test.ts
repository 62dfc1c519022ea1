/**
 * The preview's static server, run as `npm run preview` runs it, against a small export.
 *
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, '../scripts/serve.mjs');

type Started = {
  child: ChildProcess;
  stdout: string;
  stderr: string;
  code: Promise<number | null>;
};

function start(args: string[]): Started {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  const started: Started = {
    child,
    stdout: '',
    stderr: '',
    code: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
  child.stdout!.on('data', (chunk) => (started.stdout += chunk));
  child.stderr!.on('data', (chunk) => (started.stderr += chunk));
  return started;
}

async function address(started: Started): Promise<string> {
  for (;;) {
    const url = /http:\/\/\S+/.exec(started.stdout)?.[0];
    if (url) return url;
    if (started.child.exitCode !== null) throw new Error(`server exited: ${started.stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

type Response = { status: number; type: string | undefined; location?: string; body: string };

/** A raw GET: the path goes out exactly as written, dot segments included. */
function request(base: string, rawPath: string): Promise<Response> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          location: res.headers.location,
          body,
        }),
      );
    }).on('error', reject);
  });
}

let base: string;
let outside: string;
let server: Started;

beforeAll(async () => {
  outside = await mkdtemp(path.join(os.tmpdir(), 'nyalo-serve-'));
  const root = path.join(outside, 'export');
  const files: Record<string, string> = {
    'index.html': '<p>app root</p>',
    '_expo/static/js/web/index.js': 'console.log(1);',
    'style.css': 'p {}',
    'assets/fonts/Symbols.ttf': 'ttf',
    'assets/icon.png': 'png',
    'metadata.json': '{}',
    'favicon.ico': 'ico',
    'demo-portal/index.html': '<p>demo portal</p>',
    'demo-portal/offline.html': '<p>demo portal offline</p>',
  };
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), text);
  }
  await writeFile(path.join(outside, 'secret.txt'), 'secret');
  await symlink(path.join(outside, 'secret.txt'), path.join(root, 'linked.txt'));
  server = start([root]);
  base = await address(server);
});

afterAll(async () => {
  server.child.kill('SIGTERM');
  await server.code;
  await rm(outside, { recursive: true, force: true });
});

test('it listens on a free port of 127.0.0.1 only', () => {
  expect(base).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
});

test.each<{ file: string; type: string }>([
  { file: '/', type: 'text/html; charset=utf-8' },
  { file: '/_expo/static/js/web/index.js', type: 'text/javascript; charset=utf-8' },
  { file: '/style.css', type: 'text/css; charset=utf-8' },
  { file: '/assets/fonts/Symbols.ttf', type: 'font/ttf' },
  { file: '/assets/icon.png', type: 'image/png' },
  { file: '/metadata.json', type: 'application/json; charset=utf-8' },
  { file: '/favicon.ico', type: 'image/x-icon' },
])('$file is served as $type', async ({ file, type }) => {
  const res = await request(base, file);
  expect(res).toMatchObject({ status: 200, type });
});

test.each<{ case: string; url: string; status: number; body?: string; location?: string }>([
  { case: 'a page of the app', url: '/wallet/settings', status: 200, body: '<p>app root</p>' },
  { case: 'the demo portal', url: '/demo-portal/', status: 200, body: '<p>demo portal</p>' },
  {
    case: 'a demo portal page',
    url: '/demo-portal/offline.html',
    status: 200,
    body: '<p>demo portal offline</p>',
  },
  {
    case: 'a folder without its "/"',
    url: '/demo-portal?x=1',
    status: 301,
    location: '/demo-portal/?x=1',
  },
  { case: 'a missing script', url: '/_expo/static/js/web/gone.js', status: 404 },
  { case: 'a path above the root', url: '/../secret.txt', status: 404 },
  { case: 'an encoded path above the root', url: '/%2e%2e/%2e%2e/secret.txt', status: 404 },
  { case: 'a link out of the root', url: '/linked.txt', status: 404 },
  { case: 'a malformed escape', url: '/%E0%A4%A', status: 400 },
])('$case answers $status', async ({ url, status, body, location }) => {
  const res = await request(base, url);
  expect(res.status).toBe(status);
  if (body !== undefined) expect(res.body).toBe(body);
  if (location !== undefined) expect(res.location).toBe(location);
  expect(res.body).not.toContain('secret');
});

test('a folder that is not an export is refused with a message', async () => {
  const refused = start([path.join(outside, 'nothing-here')]);
  expect(await refused.code).not.toBe(0);
  expect(refused.stderr).toContain('has no index.html; export the web build first.');
});
