/**
 * The preview's static server, run as `npm run preview` runs it, against a small export.
 *
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { get, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pipelined } from './raw_http';

const script = path.resolve(__dirname, '../scripts/serve.mjs');
const browserTestsServer = path.resolve(__dirname, '../e2e/server.mjs');

type Started = {
  child: ChildProcess;
  stdout: string;
  stderr: string;
  code: Promise<number | null>;
};

function start(args: string[], program = script): Started {
  const child = spawn(process.execPath, [program, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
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

type Response = {
  status: number;
  type: string | undefined;
  location?: string;
  opener?: string | string[];
  policy?: string | string[];
  body: string;
};

/** What a browser sends when it opens a page in a tab. */
const tabNavigation = { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' };

/** A raw GET: the path goes out exactly as written, dot segments included. */
function request(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path: rawPath, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          location: res.headers.location,
          opener: res.headers['cross-origin-opener-policy'],
          policy: res.headers['content-security-policy'],
          body,
        }),
      );
    }).on('error', reject);
  });
}

const hashedScript = '/_expo/static/js/web/index-b2416f81645fd27b5f4457037716a23d.js';
const bundleText = `${'console.log("Nyalo");\n'.repeat(2000)}`;

let base: string;
let outside: string;
let root: string;
let server: Started;

beforeAll(async () => {
  outside = await mkdtemp(path.join(os.tmpdir(), 'nyalo-serve-'));
  root = path.join(outside, 'export');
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
    'evil.example/x/index.html': '<p>a folder named like a host</p>',
    [hashedScript.slice(1)]: bundleText,
    'assets/assets/fonts/Symbols.493460a4430d8e27fa2fab491821aff0.ttf': 'ttf',
    'assets/icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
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
  { case: 'the app’s page by its name', url: '/index.html', status: 200, body: '<p>app root</p>' },
  // The app has no routes: its page (and the demo store with it) is at its own paths only.
  { case: 'another path', url: '/wallet/settings', status: 404 },
  { case: 'a page of the portal’s origin', url: '/nested-app', status: 404 },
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
  // Never the app's page, which carries the demo store under --demo-keys.
  { case: 'a missing demo portal page', url: '/demo-portal/gone', status: 404 },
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

describe('requests no browser sends', () => {
  test.each([
    'GET http://[::1 HTTP/1.1',
    'GET http://a:b@c:99999/ HTTP/1.1',
    'HEAD http://[::1/x HTTP/1.1',
  ])('"%s" gets 400 and the server logs nothing', async (line) => {
    const { answers } = await pipelined(base, [line, 'GET / HTTP/1.1']);
    expect(answers.map((a) => a.status)).toEqual([400, 200]);
    expect(answers[0]!.body).not.toMatch(/ at |Error/);
    expect(server.stderr).toBe('');
  });

  test.each<{ url: string; location: string }>([
    { url: '/.//evil.example/x', location: '/evil.example/x/' },
    { url: '/.//evil.example/x?q=1', location: '/evil.example/x/?q=1' },
    { url: '/demo-portal/..//evil.example//x', location: '/evil.example/x/' },
  ])('a folder asked as $url is redirected within the site', async ({ url, location }) => {
    const [answer] = (await pipelined(base, [`GET ${url} HTTP/1.1`])).answers;
    expect(answer).toMatchObject({ status: 301, headers: { location } });
  });
});

test('the app’s page cuts the windows its frames open from it, the portal’s pages do not', async () => {
  expect((await request(base, '/')).opener).toBe('same-origin');
  expect((await request(base, '/index.html')).opener).toBe('same-origin');
  // A window the portal opens keeps the frame's sandbox, and a sandboxed window cannot load
  // a page that has an opener policy.
  expect((await request(base, '/demo-portal/')).opener).toBeUndefined();
});

test('no page may frame the app’s page; the portal’s pages may be framed', async () => {
  for (const page of ['/', '/index.html']) {
    expect((await request(base, page)).policy).toBe("frame-ancestors 'none'");
  }
  expect((await request(base, '/demo-portal/')).policy).toBeUndefined();
});

describe('--demo-keys', () => {
  test('puts the demonstration credential store in the app’s page only', async () => {
    const demo = start([root, '0', '--demo-keys']);
    try {
      const url = await address(demo);
      expect(demo.stdout).toContain('demonstration credential store');
      for (const page of ['/', '/index.html']) {
        const app = await request(url, page, tabNavigation);
        expect(app.body).toMatch(/^<script>[\s\S]*__nyaloMethodChannelHost[\s\S]*<\/script>/);
      }
      expect(await request(url, '/wallet', tabNavigation)).toMatchObject({ status: 404 });
      expect(await request(url, '/demo-portal/', tabNavigation)).toMatchObject({
        body: '<p>demo portal</p>',
      });
      // A frame, a fetch, a script's request or a request without those headers: the export's page.
      for (const headers of [
        {} as Record<string, string>,
        { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' },
        { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' },
        { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'no-cors' },
      ]) {
        expect(await request(url, '/', headers)).toMatchObject({ body: '<p>app root</p>' });
      }
      // Without the flag the page is the export's own.
      expect(await request(base, '/')).toMatchObject({ body: '<p>app root</p>' });
    } finally {
      demo.child.kill('SIGTERM');
      await demo.code;
    }
  });

  test.each([[['--demo-key']], [['0', '1']], [['-1']], [['70000']]])(
    'a wrong command line %j is refused with the usage',
    async (args) => {
      const refused = start([root, ...args]);
      expect(await refused.code).toBe(2);
      expect(refused.stderr).toContain('Usage: node scripts/serve.mjs');
    },
  );
});

test('--offline cuts the demo portal’s connections and serves the app', async () => {
  const offline = start([root, '0', '--offline']);
  try {
    const url = await address(offline);
    expect(offline.stdout).toContain('The demo portal is unreachable');
    const portal = await pipelined(url, ['GET /demo-portal/ HTTP/1.1']);
    expect(portal).toEqual({ answers: [], closedByServer: true });
    expect(await request(url, '/')).toMatchObject({ status: 200, body: '<p>app root</p>' });
    // Without the switch the portal answers.
    expect(await request(base, '/demo-portal/')).toMatchObject({ status: 200 });
  } finally {
    offline.child.kill('SIGTERM');
    await offline.code;
  }
});

describe('the browser tests’ server', () => {
  let tests: Started;
  let testsUrl: string;

  beforeAll(async () => {
    tests = start([root], browserTestsServer);
    testsUrl = await address(tests);
  });

  afterAll(async () => {
    tests.child.kill('SIGTERM');
    await tests.code;
  });

  test('serves the scenario pages under /scenarios/ beside the app', async () => {
    expect(await request(testsUrl, '/scenarios/')).toMatchObject({ status: 200 });
    expect((await request(testsUrl, '/scenarios/spa')).body).toContain('history.pushState');
    expect(await request(testsUrl, '/')).toMatchObject({ body: '<p>app root</p>' });
  });

  test('answers 404 at once for names every object inherits, and keeps the connection', async () => {
    const inherited = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
    const exchange = await pipelined(testsUrl, [
      ...inherited.map((name) => `GET /scenarios/${name} HTTP/1.1`),
      'GET /scenarios/ailleurs HTTP/1.1',
      'GET /scenarios/spa HTTP/1.1',
    ]);
    expect(exchange.answers.map((a) => a.status)).toEqual([404, 404, 404, 404, 404, 404, 200]);
    expect(exchange.closedByServer).toBe(true);
    expect(tests.stderr).toBe('');
  });

  test('a malformed request line gets 400 before the scenario pages see it', async () => {
    const { answers } = await pipelined(testsUrl, ['GET http://[::1/scenarios/ HTTP/1.1']);
    expect(answers.map((a) => a.status)).toEqual([400]);
    expect(tests.stderr).toBe('');
  });
});

describe('stopping', () => {
  /** A connection left open: a request kept alive after its answer, or one half sent. */
  function openConnection(url: string, text: string): Promise<Socket> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      const socket = connect({ host: hostname, port: Number(port) }, () => {
        socket.write(text);
        resolve(socket);
      });
      socket.on('error', reject);
      socket.on('data', () => {});
    });
  }

  test.each<{ name: string; program: string; signal: NodeJS.Signals }>([
    { name: 'the preview’s server', program: script, signal: 'SIGINT' },
    { name: 'the preview’s server', program: script, signal: 'SIGTERM' },
    { name: 'the browser tests’ server', program: browserTestsServer, signal: 'SIGINT' },
    { name: 'the browser tests’ server', program: browserTestsServer, signal: 'SIGTERM' },
  ])('$name stops on the first $signal, open connections included', async ({ program, signal }) => {
    const running = start([root], program);
    // A server that does not stop must not outlive the test.
    const kill = setTimeout(() => running.child.kill('SIGKILL'), 4000);
    running.code.finally(() => clearTimeout(kill));
    const url = await address(running);
    const { hostname, port } = new URL(url);
    const host = `Host: ${hostname}:${port}\r\n`;
    const sockets = [
      await openConnection(url, `GET / HTTP/1.1\r\n${host}\r\n`),
      await openConnection(url, `GET / HTTP/1.1\r\n${host}X-Half: `),
    ];
    const closed = sockets.map((s) => new Promise((resolve) => s.on('close', resolve)));
    // Let the first answer go out, so that its connection is an idle kept-alive one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    running.child.kill(signal);
    expect(await running.code).toBe(0);
    await Promise.all(closed);
    expect(running.stdout).toContain(`Stopped (${signal}).`);
  });
});

describe('compression and caching', () => {
  type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

  function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
    return new Promise((resolve, reject) => {
      get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    });
  }

  const decoded = (raw: Raw) => {
    const encoding = raw.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(raw.body).toString();
    if (encoding === 'gzip') return gunzipSync(raw.body).toString();
    return raw.body.toString();
  };

  test.each<{ accept: string; encoding: string | undefined }>([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('a text asset asked with "$accept" comes as $encoding', async ({ accept, encoding }) => {
    const raw = await fetchRaw(new URL(hashedScript, base).href, { 'accept-encoding': accept });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers.vary).toBe('accept-encoding');
    expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
    if (encoding) expect(raw.body.length).toBeLessThan(bundleText.length / 10);
    expect(decoded(raw)).toBe(bundleText);
  });

  test('the app’s page is compressed too, and stays uncached', async () => {
    const raw = await fetchRaw(base, { 'accept-encoding': 'br' });
    expect(raw.headers['content-encoding']).toBe('br');
    expect(raw.headers['cache-control']).toBe('no-store');
    expect(decoded(raw)).toBe('<p>app root</p>');
  });

  test('images and fonts go as they are', async () => {
    for (const file of ['/assets/icon.png', '/assets/fonts/Symbols.ttf']) {
      const raw = await fetchRaw(new URL(file, base).href, { 'accept-encoding': 'br, gzip' });
      expect(raw.headers['content-encoding']).toBeUndefined();
    }
  });

  test.each<{ file: string; cache: string }>([
    { file: hashedScript, cache: 'public, max-age=31536000, immutable' },
    {
      file: '/assets/assets/fonts/Symbols.493460a4430d8e27fa2fab491821aff0.ttf',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      file: '/assets/icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      cache: 'public, max-age=31536000, immutable',
    },
    { file: '/', cache: 'no-store' },
    { file: '/index.html', cache: 'no-store' },
    { file: '/_expo/static/js/web/index.js', cache: 'no-store' },
    { file: '/demo-portal/', cache: 'no-store' },
    { file: '/metadata.json', cache: 'no-store' },
  ])('$file is cached as "$cache"', async ({ file, cache }) => {
    const raw = await fetchRaw(new URL(file, base).href);
    expect(raw.headers['cache-control']).toBe(cache);
  });
});
