// @ts-check
// Static server for a web export: `node scripts/serve.mjs <folder> [port] [--demo-keys]`.
// Listens on 127.0.0.1 only; port 0 (the default) picks a free one. The app is a single page
// with no routes of its own: it is served at "/" and "/index.html" only, never framed, and any
// other missing path is a plain 404, so that a broken export fails loudly.
// --demo-keys gives the app's page a demonstration credential store (see demoKeysScript);
// --offline makes the demo portal unreachable, to show the app's offline panel.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/**
 * Sees a request before the files do; resolves true when it has answered it.
 * @typedef {(req: IncomingMessage, res: ServerResponse) => Promise<boolean>} Before
 */

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** @param {string} file */
function contentType(file) {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** @param {string} file */
async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** @param {string} file */
async function isDirectory(file) {
  try {
    return (await stat(file)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {import('node:http').OutgoingHttpHeaders} [headers]
 */
function send(res, status, text, headers = {}) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * The request's address, or null when its request line cannot be parsed as one (an
 * unterminated IPv6 host, a port out of range).
 * @param {IncomingMessage} req
 */
export function requestUrl(req) {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}

/**
 * A demonstration credential store for the app's page: the channel host the app takes once
 * at start-up, before its portal loads. Two providers hold old keys until they are deleted.
 * It lives in the app's own page only, never in the portal's, and a portal page cannot
 * reach the app's window to read or replace it.
 */
export const demoKeysScript = `<script>
(() => {
  const entries = {
    cards: { public: true, secret: true },
    orange_money: { public: false, secret: true },
  };
  globalThis.__nyaloMethodChannelHost = {
    async invoke(channel, method, call) {
      if (channel !== 'com.nyalo.wallet/credentials') return { notImplemented: true };
      await new Promise((resolve) => setTimeout(resolve, 400));
      if (method === 'listCredentials') return { result: JSON.parse(JSON.stringify(entries)) };
      if (method === 'deleteProvider') {
        delete entries[call.arguments.provider];
        return { result: null };
      }
      return { notImplemented: true };
    },
  };
})();
</script>
`;

/**
 * Resolves `urlPath` inside `root`, or undefined when it would leave it.
 * @param {string} root
 * @param {string} urlPath
 */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/** @param {IncomingMessage} req */
function isTopLevelNavigation(req) {
  return (
    req.headers['sec-fetch-dest'] === 'document' && req.headers['sec-fetch-mode'] === 'navigate'
  );
}

/**
 * `offline`, when it answers true, makes the demo portal unreachable: its requests get their
 * connection closed without an answer, as a network without connection would.
 * @typedef {{ before?: Before, demoKeys?: boolean, offline?: () => boolean }} ServeOptions
 */

/**
 * @param {string} root
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {ServeOptions} options
 */
async function handle(root, req, res, { before, demoKeys = false, offline }) {
  const url = requestUrl(req);
  if (!url) {
    send(res, 400, 'Bad request\n');
    return;
  }
  if (offline?.() && url.pathname.startsWith('/demo-portal/')) {
    req.socket.destroy();
    return;
  }
  if (before && (await before(req, res))) return;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method not allowed\n', { allow: 'GET, HEAD' });
    return;
  }
  let file = resolveInside(root, url.pathname);
  if (!file) {
    send(res, 400, 'Bad path\n');
    return;
  }
  if (await isDirectory(file)) {
    // Relative links of a folder's index.html need the trailing slash. Empty segments are
    // dropped, so the answer is never "//host/…", which a browser takes for another site.
    if (!url.pathname.endsWith('/')) {
      const folder = url.pathname.replace(/\/{2,}/g, '/');
      res.writeHead(301, { location: `${folder}/${url.search}` });
      res.end();
      return;
    }
    file = path.join(file, 'index.html');
  }
  let info = await fileAt(file);
  // Files are reached through their real path only, so a symlink cannot lead out of the root.
  if (info) {
    const real = await realpath(file);
    if (!real.startsWith(root + path.sep)) info = undefined;
  }
  if (!info) {
    send(res, 404, 'Not found\n');
    return;
  }
  const appPage = file === path.join(root, 'index.html');
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {
    'content-type': contentType(file),
    // A name that holds its content's hash never changes content; anything else is asked
    // for again each time, the app's page first of all.
    'cache-control': hashedName.test(path.basename(file)) ? immutable : 'no-store',
  };
  if (appPage) {
    // The app's page cuts the windows its frames open from it: they get no opener. No page,
    // its own portal's frame included, may frame it: it would run with the app's origin.
    headers['cross-origin-opener-policy'] = 'same-origin';
    headers['content-security-policy'] = "frame-ancestors 'none'";
  }
  // The demo store goes only to a page a browser opens as a tab's document, never to a
  // frame, a fetch or a script's request.
  if (appPage && demoKeys && isTopLevelNavigation(req)) {
    const page = await readFile(file, 'utf8');
    // First in the head, so that it runs before the app's own (deferred) script.
    const head = /<head[^>]*>/i.exec(page);
    const at = head ? head.index + head[0].length : 0;
    const html = `${page.slice(0, at)}${head ? '\n' : ''}${demoKeysScript}${page.slice(at)}`;
    await sendBody(req, res, headers, Buffer.from(html), encodingFor(req));
    return;
  }
  const text = compressible(headers['content-type']);
  if (text) headers.vary = 'accept-encoding';
  const encoding = text ? encodingFor(req) : null;
  if (encoding) {
    await sendBody(req, res, headers, await compressedFile(file, info, encoding), encoding, true);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', (error) => res.destroy(error))
    .pipe(res);
}

const immutable = 'public, max-age=31536000, immutable';
/** Metro's and Expo's names for exported files: the content's md5 before the extension. */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** @param {unknown} type */
function compressible(type) {
  return (
    typeof type === 'string' &&
    /^(text\/|application\/(json|javascript)|image\/svg\+xml)/.test(type)
  );
}

/**
 * What the browser accepts, brotli first: 'br', 'gzip' or null for the bytes as they are.
 * @param {IncomingMessage} req
 * @returns {'br' | 'gzip' | null}
 */
function encodingFor(req) {
  const accepted = new Set();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** Compressed files, each made once for as long as the file stays the same. */
const compressed = new Map();

/**
 * @param {string} file
 * @param {import('node:fs').Stats} info
 * @param {'br' | 'gzip'} encoding
 * @returns {Promise<Buffer>}
 */
async function compressedFile(file, info, encoding) {
  const key = `${encoding} ${info.mtimeMs} ${info.size} ${file}`;
  let made = compressed.get(key);
  if (!made) {
    made = readFile(file).then((bytes) => compress(bytes, encoding));
    compressed.set(key, made);
    made.catch(() => compressed.delete(key));
  }
  return made;
}

/** @param {Buffer} bytes @param {'br' | 'gzip' | null} encoding @returns {Promise<Buffer>} */
function compress(bytes, encoding) {
  if (!encoding) return Promise.resolve(bytes);
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {import('node:http').OutgoingHttpHeaders} headers
 * @param {Buffer} body
 * @param {'br' | 'gzip' | null} encoding
 * @param {boolean} [done] the body is compressed already
 */
async function sendBody(req, res, headers, body, encoding, done = false) {
  const bytes = done ? body : await compress(body, encoding);
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const all = { ...headers, vary: 'accept-encoding', 'content-length': bytes.length };
  if (encoding) all['content-encoding'] = encoding;
  res.writeHead(200, all);
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Serves `folder` on 127.0.0.1:`port` (0: a free port). `options.before`, when given, sees
 * each request with a well-formed address first and resolves true when it has answered it
 * (the browser tests' scenario pages); `options.demoKeys` puts the demonstration credential
 * store in the app's page.
 * @param {string} folder
 * @param {number} [port]
 * @param {ServeOptions} [options]
 * @returns {Promise<{ server: import('node:http').Server, url: string }>} the server and its
 *   root address, e.g. "http://127.0.0.1:41234/".
 */
export async function serve(folder, port = 0, options = {}) {
  if (!(await fileAt(path.join(path.resolve(folder), 'index.html')))) {
    throw new Error(`${folder} has no index.html; export the web build first.`);
  }
  const root = await realpath(path.resolve(folder));
  const server = createServer((req, res) => {
    handle(root, req, res, options).catch((error) => {
      console.error(error);
      if (!res.headersSent) send(res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no port.');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/**
 * Stops `server` at once on the first SIGINT or SIGTERM, and the process with it: open
 * connections (a browser's kept-alive ones, a half-sent request) are closed rather than
 * waited for, and the terminal is told.
 * @param {import('node:http').Server} server
 */
export function stopOnSignals(server) {
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    server.close(() => {
      console.log(`Stopped (${signal}).`);
      process.exit(0);
    });
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const invokedDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);

/** @returns {{ folder: string, port: number, demoKeys: boolean, offline: boolean } | null} */
function commandLine() {
  try {
    const { values, positionals } = parseArgs({
      options: {
        'demo-keys': { type: 'boolean', default: false },
        offline: { type: 'boolean', default: false },
      },
      allowPositionals: true,
    });
    const [folder, portText = '0', ...rest] = positionals;
    const port = Number(portText);
    if (!folder || rest.length > 0 || !/^\d+$/.test(portText) || port > 65535) return null;
    return {
      folder,
      port,
      demoKeys: values['demo-keys'] ?? false,
      offline: values.offline ?? false,
    };
  } catch {
    return null;
  }
}

if (invokedDirectly) {
  const args = commandLine();
  if (!args) {
    console.error('Usage: node scripts/serve.mjs <export folder> [port] [--demo-keys] [--offline]');
    process.exit(2);
  }
  const { folder, port, demoKeys } = args;
  let offline = args.offline;
  try {
    const { server, url } = await serve(folder, port, { demoKeys, offline: () => offline });
    if (demoKeys) console.log('The app has the demonstration credential store, with old keys.');
    if (offline) {
      console.log('The demo portal is unreachable: the app shows its offline panel.');
      // Enter brings the portal back, and cuts it again, so that "Réessayer" can be tried.
      if (process.stdin.isTTY) {
        console.log('Press Enter to bring the demo portal back, and again to cut it.');
        process.stdin.on('data', () => {
          offline = !offline;
          console.log(offline ? 'The demo portal is unreachable.' : 'The demo portal is back.');
        });
      }
    }
    console.log(`Serving ${folder} at ${url} (Ctrl+C stops it)`);
    stopOnSignals(server);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
