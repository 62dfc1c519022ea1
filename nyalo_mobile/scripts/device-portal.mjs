// @ts-check
// `npm run device-portal [-- --port 8443 --untrusted-port 8444 --dir .device-portal --renew]`:
// the scenario portal for checking the app on a device. It makes a local certificate
// authority and a server certificate on first use (kept in --dir, outside the repository),
// serves the scenario pages over https on 127.0.0.1 only, and one page with a self-signed
// certificate on a second port. A device reaches both through `adb reverse`.
import { createServer } from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { ensureCertificates, readOwnFile } from './device-portal/certificates.mjs';
import { notFoundPage, scenarioPages, sendHtml, untrustedPage } from './device-portal/pages.mjs';

const project = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {import('node:https').ServerOptions} tls
 * @param {number} port
 * @param {import('node:http').RequestListener} listener
 * @returns {Promise<import('node:https').Server>}
 */
async function listen(tls, port, listener) {
  const server = createServer(tls, listener);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return server;
}

/** @param {import('node:https').Server} server */
function portOf(server) {
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no port.');
  return address.port;
}

/**
 * Starts both servers; resolves once they listen.
 * @param {{ port: number, untrustedPort: number, dir: string, renew?: boolean }} options
 */
export async function startDevicePortal({ port, untrustedPort, dir, renew = false }) {
  const certs = await ensureCertificates(dir, { renew });
  const untrusted = await listen(
    { key: await readOwnFile(certs.untrustedKey), cert: await readOwnFile(certs.untrustedCert) },
    untrustedPort,
    (_req, res) => sendHtml(res, 200, untrustedPage()),
  );
  const untrustedUrl = `https://127.0.0.1:${portOf(untrusted)}/`;
  const pages = scenarioPages({ untrustedUrl });
  const trusted = await listen(
    { key: await readOwnFile(certs.serverKey), cert: await readOwnFile(certs.serverCert) },
    port,
    (req, res) => {
      pages(req, res)
        .then((answered) => {
          if (!answered) sendHtml(res, 404, notFoundPage);
        })
        .catch((error) => {
          console.error(error);
          res.destroy();
        });
    },
  );
  return { trusted, untrusted, url: `https://127.0.0.1:${portOf(trusted)}/`, untrustedUrl, certs };
}

/** Plain digits only: Number() would take '', ' 9445 ', '1e3' and '0x2100'. @param {string} text @param {string} name */
function checkedPort(text, name) {
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) {
    throw new Error(`--${name} must be a port number, 0 for a free one.`);
  }
  return port;
}

/** An empty --dir would resolve to the working folder, and put the keys there. @param {string} text */
function checkedDir(text) {
  if (text.trim() === '') throw new Error('--dir must name the certificates folder.');
  return path.resolve(text);
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8443' },
      'untrusted-port': { type: 'string', default: '8444' },
      dir: { type: 'string', default: path.join(project, '.device-portal') },
      renew: { type: 'boolean', default: false },
    },
  });
  const started = await startDevicePortal({
    port: checkedPort(values.port, 'port'),
    untrustedPort: checkedPort(values['untrusted-port'], 'untrusted-port'),
    dir: checkedDir(values.dir),
    renew: values.renew,
  });
  const trustedPort = portOf(started.trusted);
  const untrustedPort = portOf(started.untrusted);
  const ca = path.relative(process.cwd(), started.certs.caCert) || started.certs.caCert;
  console.log(`Scenario portal: ${started.url} (certificate signed by the local authority)
Untrusted page:  ${started.untrustedUrl} (self-signed: the certificate-error scenario)
${started.certs.madeAuthority ? 'A new local certificate authority was made.' : 'The local certificate authority was kept.'}

Once per device (again after --renew), install the authority as a CA certificate:
  adb push ${ca} /sdcard/Download/nyalo-dev-ca.crt
  then Settings > Security > Encryption & credentials > Install a certificate > CA certificate,
  and pick nyalo-dev-ca.crt from Downloads (the menu names differ a little between makers).
Each time the device is connected:
  adb reverse tcp:${trustedPort} tcp:${trustedPort} && adb reverse tcp:${untrustedPort} tcp:${untrustedPort}
A debug build of the app that opens the portal (debug builds trust user-installed authorities):
  NYALO_PORTAL_URL=${started.url} npm run android
Ctrl+C stops the servers.`);
  const stop = () => {
    started.trusted.close();
    started.untrusted.close();
    started.trusted.closeAllConnections();
    started.untrusted.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const invokedDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (invokedDirectly) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
