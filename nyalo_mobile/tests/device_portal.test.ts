/**
 * The scenario portal for devices, run as `npm run device-portal` runs it, in a temporary
 * folder for its certificates and on free ports.
 *
 * @jest-environment node
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import {
  chmod,
  chown,
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { request } from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { pipelined } from './raw_http';

jest.setTimeout(60_000);

const script = path.resolve(__dirname, '../scripts/device-portal.mjs');

type Started = {
  child: ChildProcess;
  stdout: string;
  stderr: string;
  exited: Promise<number | null>;
};

function start(dir: string): Started {
  return startWith(['--dir', dir, '--port', '0', '--untrusted-port', '0']);
}

function startWith(args: string[], cwd?: string): Started {
  const child = spawn(process.execPath, [script, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    cwd,
  });
  const started: Started = {
    child,
    stdout: '',
    stderr: '',
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
  child.stdout!.on('data', (chunk) => (started.stdout += chunk));
  child.stderr!.on('data', (chunk) => (started.stderr += chunk));
  child.on('exit', (code) => {
    if (code) started.stdout += `\n(exited ${code}: ${started.stderr})`;
  });
  return started;
}

async function addresses(started: Started): Promise<{ portal: string; untrusted: string }> {
  for (;;) {
    const portal = /Scenario portal: (https:\/\/\S+)/.exec(started.stdout)?.[1];
    const untrusted = /Untrusted page: +(https:\/\/\S+)/.exec(started.stdout)?.[1];
    if (portal && untrusted && started.stdout.includes('Ctrl+C')) return { portal, untrusted };
    if (started.child.exitCode !== null) throw new Error(`portal exited: ${started.stdout}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

type Answer = { status: number; location?: string; chunks: string[]; body: string };

/** A GET (or another method) that trusts the local authority only. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { method, headers, ca: authority }, (res) => {
      const chunks: string[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          location: res.headers.location,
          chunks,
          body: chunks.join(''),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

let dir: string;
let portal: Started;
let urls: { portal: string; untrusted: string };
let authority: Buffer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'nyalo-device-portal-'));
  portal = start(dir);
  urls = await addresses(portal);
  authority = await readFile(path.join(dir, 'nyalo-dev-ca.crt'));
});

afterAll(async () => {
  portal.child.kill('SIGTERM');
  await portal.exited;
  await rm(dir, { recursive: true, force: true });
});

test('both servers listen on 127.0.0.1 only, and the output says how to reach them', () => {
  expect(urls.portal).toMatch(/^https:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
  expect(urls.untrusted).toMatch(/^https:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
  const port = new URL(urls.portal).port;
  expect(portal.stdout).toContain(`adb reverse tcp:${port} tcp:${port}`);
  expect(portal.stdout).toContain(`NYALO_PORTAL_URL=${urls.portal} npm run android`);
  expect(portal.stdout).toContain('CA certificate');
});

test('a local authority signs the server certificate for 127.0.0.1 and localhost; keys stay private', async () => {
  const ca = new X509Certificate(authority);
  const server = new X509Certificate(await readFile(path.join(dir, 'server.crt')));
  expect(ca.ca).toBe(true);
  expect(server.ca).toBe(false);
  expect(server.checkIssued(ca) && server.verify(ca.publicKey)).toBe(true);
  expect(server.subjectAltName?.split(', ').sort()).toEqual([
    'DNS:localhost',
    'IP Address:127.0.0.1',
  ]);
  for (const key of ['nyalo-dev-ca.key', 'server.key', 'untrusted.key']) {
    expect(((await stat(path.join(dir, key))).mode & 0o777).toString(8)).toBe('600');
  }
});

test('the second port has a certificate that a client trusting the authority refuses', async () => {
  const untrusted = new X509Certificate(await readFile(path.join(dir, 'untrusted.crt')));
  expect(untrusted.checkIssued(new X509Certificate(authority))).toBe(false);
  await expect(get(urls.untrusted)).rejects.toMatchObject({
    code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
  });
});

test.each<{ page: string; what: string; status: number; shows: string[]; userAgent?: string }>([
  {
    page: '',
    what: '',
    status: 200,
    shows: ['Scénarios du portail', 'href="spa"', 'href="lente"'],
  },
  {
    page: 'agent',
    what: 'the header as text, ending with the suffix',
    status: 200,
    userAgent: 'Mozilla/5.0 <b>wv</b> NyaloNativeApp',
    shows: ['Mozilla/5.0 &lt;b&gt;wv&lt;/b&gt; NyaloNativeApp', 'id="suffixe">oui'],
  },
  {
    page: 'agent',
    what: 'the suffix twice',
    status: 200,
    userAgent: 'Mozilla/5.0 NyaloNativeApp NyaloNativeApp',
    shows: ['id="suffixe">non'],
  },
  {
    page: 'agent',
    what: 'no suffix',
    status: 200,
    userAgent: 'Mozilla/5.0 (wv)',
    shows: ['id="suffixe">non'],
  },
  {
    page: 'spa',
    what: '',
    status: 200,
    shows: ['history.pushState', 'history.replaceState', 'href="#fin"'],
  },
  { page: 'statut/404', what: '', status: 404, shows: ['Page introuvable (404)'] },
  { page: 'statut/500', what: '', status: 500, shows: ['Erreur du serveur (500)'] },
  { page: 'dialogues', what: '', status: 200, shows: ['alert(', 'confirm(', 'prompt('] },
  { page: 'fichier', what: '', status: 200, shows: ['type="file"'] },
  { page: 'plein-ecran', what: '', status: 200, shows: ['requestFullscreen()'] },
  { page: 'nouvelle-fenetre', what: '', status: 200, shows: ['target="_blank"'] },
  { page: 'position', what: '', status: 200, shows: ['getCurrentPosition'] },
  { page: 'bas-de-page', what: '', status: 200, shows: ['bottom: 0'] },
  {
    page: 'autres-applications',
    what: '',
    status: 200,
    shows: [
      'href="tel:+22890123456"',
      'href="whatsapp://send?phone=22890123456"',
      // The fallback is the page's own server, encoded as an intent: address's extra.
      `S.browser_fallback_url=${encodeURIComponent('https://127.0.0.1:')}`,
      'href="market://details?id=com.example.ecole"',
    ],
  },
  { page: 'moteur-perdu', what: '', status: 200, shows: ['id="epuiser"'] },
  { page: 'attente?ms=0', what: '', status: 200, shows: ['Réponse tardive'] },
  { page: 'ailleurs', what: '', status: 404, shows: ['Page introuvable'] },
])('/$page answers $status $what', async ({ page, status, shows, userAgent }) => {
  const answer = await get(`${urls.portal}${page}`, userAgent ? { 'user-agent': userAgent } : {});
  expect(answer.status).toBe(status);
  for (const text of shows) expect(answer.body).toContain(text);
});

test('the index links to the untrusted page', async () => {
  expect((await get(urls.portal)).body).toContain(`href="${urls.untrusted}"`);
});

test('the redirect goes to the User-Agent page', async () => {
  expect(await get(`${urls.portal}redirection`)).toMatchObject({ status: 302, location: 'agent' });
});

test('the slow page sends its beginning at once and the rest after it', async () => {
  const answer = await get(`${urls.portal}lente?ms=300`);
  expect(answer.status).toBe(200);
  expect(answer.chunks[0]).toContain('Le début est arrivé');
  expect(answer.chunks[0]).not.toContain('Toute la page est arrivée');
  expect(answer.body).toContain('Toute la page est arrivée');
});

test('pages take GET and HEAD only', async () => {
  expect((await get(`${urls.portal}agent`, {}, 'POST')).status).toBe(405);
  expect(await get(`${urls.portal}agent`, {}, 'HEAD')).toMatchObject({ status: 200, body: '' });
});

test('names every object inherits are no pages: 404 at once, and the connection goes on', async () => {
  const inherited = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
  const exchange = await pipelined(
    urls.portal,
    [...inherited.map((name) => `GET /${name} HTTP/1.1`), 'GET /agent HTTP/1.1'],
    { ca: authority },
  );
  expect(exchange.answers.map((a) => a.status)).toEqual([404, 404, 404, 404, 404, 200]);
  expect(exchange.answers[0]!.body).toContain('Page introuvable');
  expect(exchange.closedByServer).toBe(true);
  expect(portal.stderr).toBe('');
});

test.each(['GET http://[::1 HTTP/1.1', 'GET http://a:b@c:99999/ HTTP/1.1'])(
  'the malformed request line "%s" gets 400, and the server logs nothing',
  async (line) => {
    const exchange = await pipelined(urls.portal, [line, 'GET / HTTP/1.1'], { ca: authority });
    expect(exchange.answers.map((a) => a.status)).toEqual([400, 200]);
    expect(exchange.answers[0]!.body).not.toMatch(/ at |Error/);
    expect(portal.stderr).toBe('');
  },
);

test('a second run keeps the authority a device has installed', async () => {
  const again = start(dir);
  try {
    await addresses(again);
    expect(again.stdout).toContain('The local certificate authority was kept.');
    expect(await readFile(path.join(dir, 'nyalo-dev-ca.crt'))).toEqual(authority);
  } finally {
    again.child.kill('SIGTERM');
    await again.exited;
  }
});

describe('the certificates folder', () => {
  let outside: string;

  beforeEach(async () => {
    outside = await mkdtemp(path.join(os.tmpdir(), 'nyalo-device-portal-outside-'));
  });

  afterEach(async () => {
    await rm(outside, { recursive: true, force: true });
  });

  const asRoot = process.getuid?.() === 0;

  test.each<{ name: string; prepare: (dir: string) => Promise<string>; message: RegExp }>([
    {
      name: 'writable by others',
      prepare: async (dir) => (await chmod(dir, 0o777), dir),
      message: /can be written by other users/,
    },
    {
      name: 'writable by its group',
      prepare: async (dir) => (await chmod(dir, 0o770), dir),
      message: /can be written by other users/,
    },
    {
      name: 'a link to a folder',
      prepare: async (dir) => {
        const link = path.join(outside, 'link');
        await symlink(dir, link);
        return link;
      },
      message: /is not a folder \(a link is refused\)/,
    },
    ...(asRoot
      ? [
          {
            name: 'owned by another user',
            prepare: async (dir: string) => (await chown(dir, 65534, 65534), dir),
            message: /belongs to another user/,
          },
        ]
      : []),
  ])('one $name is refused, and nothing is written in it', async ({ prepare, message }) => {
    const dir = path.join(outside, 'certs');
    await mkdir(dir, { mode: 0o700 });
    const refused = start(await prepare(dir));
    expect(await refused.exited).toBe(1);
    expect(refused.stderr).toMatch(message);
    expect(await readdir(dir)).toEqual([]);
  });

  test('links placed in it are replaced, never written through', async () => {
    const dir = path.join(outside, 'certs');
    await mkdir(dir, { mode: 0o700 });
    const victim = path.join(outside, 'victim.txt');
    await writeFile(victim, 'victim');
    // Where a link would have had the authority's key written.
    const elsewhere = path.join(outside, 'elsewhere.key');
    const links: Record<string, string> = {
      'nyalo-dev-ca.key': elsewhere,
      'server.key': victim,
      'untrusted.crt': victim,
      'openssl.cnf': victim,
      'server.csr': victim,
    };
    for (const [name, target] of Object.entries(links)) {
      await symlink(target, path.join(dir, name));
    }
    const started = start(dir);
    try {
      const { portal: address } = await addresses(started);
      expect(await readFile(victim, 'utf8')).toBe('victim');
      await expect(stat(elsewhere)).rejects.toMatchObject({ code: 'ENOENT' });
      const made = [
        'nyalo-dev-ca.crt',
        'nyalo-dev-ca.key',
        'server.crt',
        'server.key',
        'untrusted.crt',
        'untrusted.key',
      ];
      // The portal's own files are plain files now; links of names it no longer keeps there
      // are left as they were.
      expect((await readdir(dir)).sort()).toEqual([...made, 'openssl.cnf', 'server.csr'].sort());
      for (const name of made) {
        const info = await lstat(path.join(dir, name));
        expect(info.isFile()).toBe(true);
        if (name.endsWith('.key')) expect((info.mode & 0o777).toString(8)).toBe('600');
      }
      const ca = await readFile(path.join(dir, 'nyalo-dev-ca.crt'));
      const answer = await new Promise<number>((resolve, reject) => {
        request(address, { ca }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
      expect(answer).toBe(200);
      expect(started.stderr).toBe('');
    } finally {
      started.child.kill('SIGTERM');
      await started.exited;
    }
  });
});

describe('the command line', () => {
  let cwd: string;

  beforeEach(async () => {
    cwd = await mkdtemp(path.join(os.tmpdir(), 'nyalo-device-portal-cwd-'));
  });

  afterEach(async () => {
    await rm(cwd, { recursive: true, force: true });
  });

  test.each(['', ' '])(
    'an empty --dir %j is refused, and nothing is written where it runs',
    async (given) => {
      const refused = startWith(['--dir', given, '--port', '0', '--untrusted-port', '0'], cwd);
      expect(await refused.exited).toBe(1);
      expect(refused.stderr).toContain('--dir must name the certificates folder.');
      expect(await readdir(cwd)).toEqual([]);
    },
  );

  test.each([
    ['--port', ''],
    ['--port', '1e3'],
    ['--port', '0x2100'],
    ['--port', ' 9445 '],
    ['--port', '70000'],
    ['--untrusted-port', '8444.0'],
  ])('%s %j is refused: a port is plain digits in range', async (option, value) => {
    const args = ['--dir', path.join(cwd, 'certs'), '--port', '0', '--untrusted-port', '0'];
    args[args.indexOf(option) + 1] = value;
    const refused = startWith(args, cwd);
    expect(await refused.exited).toBe(1);
    expect(refused.stderr).toContain(`${option} must be a port number`);
    expect(await readdir(cwd)).toEqual([]);
  });

  test('a FIFO in the certificates folder is no file: it is replaced, and nothing waits on it', async () => {
    const dir = path.join(cwd, 'certs');
    await mkdir(dir, { mode: 0o700 });
    for (const name of ['nyalo-dev-ca.key', 'server.crt']) {
      await promisify(execFile)('mkfifo', ['-m', '600', path.join(dir, name)]);
    }
    const started = start(dir);
    // A portal that waits on the FIFO must not outlive the test.
    const kill = setTimeout(() => started.child.kill('SIGKILL'), 20_000);
    try {
      await addresses(started);
      for (const name of ['nyalo-dev-ca.key', 'server.crt']) {
        expect((await lstat(path.join(dir, name))).isFile()).toBe(true);
      }
      expect((await readdir(dir)).filter((name) => name.startsWith('.making-'))).toEqual([]);
    } finally {
      clearTimeout(kill);
      started.child.kill('SIGTERM');
      await started.exited;
    }
  });
});

test.each(['nyalo_mobile/stray.key', 'nyalo_mobile/.device-portal/server.crt'])(
  'git never takes %s',
  async (file) => {
    const root = path.resolve(__dirname, '../..');
    await expect(
      promisify(execFile)('git', ['check-ignore', '--no-index', '-q', file], { cwd: root }),
    ).resolves.toBeDefined();
  },
);
