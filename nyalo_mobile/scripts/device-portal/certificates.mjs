// @ts-check
// The scenario portal's certificates, made with the openssl command: a local certificate
// authority (installed on the device by the maintainer), a server certificate it signs for
// 127.0.0.1 and localhost, and a self-signed one that no device trusts. Private keys stay in
// the given folder, readable by their owner only; the folder is not part of the repository.
// The folder must be its user's own and writable by nobody else, and no link in it is ever
// followed: files are read with O_NOFOLLOW, and openssl writes into a fresh private folder
// inside it whose files are then renamed into place (a rename replaces a link, never
// writes through it).
import { execFile } from 'node:child_process';
import { X509Certificate, randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { chmod, lstat, mkdir, mkdtemp, open, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

// Sections for `-extensions`: a CA that Android accepts as one (CA:TRUE), and a TLS server
// certificate whose names are the addresses the device reaches through adb reverse.
const config = `[req]
distinguished_name = dn
prompt = no
[dn]
CN = unused
[authority]
basicConstraints = critical, CA:TRUE, pathlen:0
keyUsage = critical, keyCertSign, cRLSign
subjectKeyIdentifier = hash
[server]
basicConstraints = critical, CA:FALSE
keyUsage = critical, digitalSignature, keyEncipherment
extendedKeyUsage = serverAuth
subjectAltName = IP:127.0.0.1, DNS:localhost
`;

/**
 * @typedef {{ dir: string, caCert: string, caKey: string, serverCert: string, serverKey: string,
 *   untrustedCert: string, untrustedKey: string }} Certificates
 */

/** @param {string} dir @returns {Certificates} */
export function certificateFiles(dir) {
  return {
    dir,
    caCert: path.join(dir, 'nyalo-dev-ca.crt'),
    caKey: path.join(dir, 'nyalo-dev-ca.key'),
    serverCert: path.join(dir, 'server.crt'),
    serverKey: path.join(dir, 'server.key'),
    untrustedCert: path.join(dir, 'untrusted.crt'),
    untrustedKey: path.join(dir, 'untrusted.key'),
  };
}

/** @param {string[]} args */
async function openssl(args) {
  try {
    await run('openssl', args);
  } catch (error) {
    const failure = /** @type {NodeJS.ErrnoException & { stderr?: string }} */ (error);
    if (failure.code === 'ENOENT') {
      throw new Error(
        'The openssl command is needed to make the certificates (Debian: apt-get install openssl).',
      );
    }
    throw new Error(`openssl ${args[0]} failed: ${failure.stderr ?? failure.message}`);
  }
}

/**
 * The file's bytes, read without following a link: a link, a FIFO, a device or anything else
 * that is not a regular file, or cannot be read, is an error. It is opened without waiting
 * (a FIFO would wait for a writer forever) and looked at before anything is read.
 * @param {string} file
 */
export async function readOwnFile(file) {
  const handle = await open(
    file,
    constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK | constants.O_NOCTTY,
  );
  try {
    if (!(await handle.stat()).isFile()) throw new Error(`${file} is not a plain file.`);
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

/** @param {string} file @returns {Promise<Buffer | null>} */
async function ownFileOrNull(file) {
  try {
    return await readOwnFile(file);
  } catch {
    return null;
  }
}

/** @param {string} file @returns {Promise<X509Certificate | null>} */
async function certificateAt(file) {
  try {
    return new X509Certificate(await readOwnFile(file));
  } catch {
    return null;
  }
}

/** Still valid for a day at least. @param {X509Certificate | null} cert */
function usable(cert) {
  return cert !== null && new Date(cert.validTo).getTime() > Date.now() + 86_400_000;
}

const serial = () => `0x${randomBytes(16).toString('hex')}`;

/**
 * Makes the folder when it is missing; refuses one that is a link, is not its user's own,
 * or can be written by group or others, where someone else could have put links.
 * @param {string} dir
 */
export async function checkedFolder(dir) {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const info = await lstat(dir);
  if (!info.isDirectory()) {
    throw new Error(`The certificates folder ${dir} is not a folder (a link is refused).`);
  }
  const uid = process.getuid?.();
  if (uid !== undefined && info.uid !== uid) {
    throw new Error(`The certificates folder ${dir} belongs to another user; pick your own.`);
  }
  if ((info.mode & 0o022) !== 0) {
    throw new Error(
      `The certificates folder ${dir} can be written by other users; make it private (chmod 700) or pick another.`,
    );
  }
}

/**
 * Makes whatever is missing or about to expire, and keeps the rest, so that the authority
 * installed on a device stays the one that signs. `renew` makes everything anew. A file
 * that is a link counts as missing, and is replaced.
 * @param {string} dir
 * @param {{ renew?: boolean }} [options]
 * @returns {Promise<Certificates & { madeAuthority: boolean }>}
 */
export async function ensureCertificates(dir, { renew = false } = {}) {
  await checkedFolder(dir);
  const files = certificateFiles(dir);
  // Made by mkdtemp, private and new: nothing in it can be a link someone placed.
  const work = await mkdtemp(path.join(dir, '.making-'));
  const made = certificateFiles(work);
  /** @type {string[]} */
  const outputs = [];
  const cfg = path.join(work, 'openssl.cnf');
  await writeFile(cfg, config, { flag: 'wx', mode: 0o600 });
  const key = ['-newkey', 'rsa:2048', '-nodes', '-sha256', '-config', cfg];
  try {
    const ca = await certificateAt(files.caCert);
    const caKey = await ownFileOrNull(files.caKey);
    const madeAuthority = renew || !usable(ca) || caKey === null;
    if (madeAuthority) {
      await openssl([
        'req',
        '-x509',
        ...key,
        '-keyout',
        made.caKey,
        '-out',
        made.caCert,
        '-days',
        '825',
        '-subj',
        '/CN=Nyalo device check CA',
        '-extensions',
        'authority',
        '-set_serial',
        serial(),
      ]);
      outputs.push('caKey', 'caCert');
    } else if (ca !== null && caKey !== null) {
      // The kept authority signs from copies in the private folder.
      await writeFile(made.caKey, caKey, { flag: 'wx', mode: 0o600 });
      await writeFile(made.caCert, ca.toString(), { flag: 'wx' });
    }
    const server = await certificateAt(files.serverCert);
    const signedByAuthority =
      server !== null &&
      ca !== null &&
      !madeAuthority &&
      server.checkIssued(ca) &&
      server.verify(ca.publicKey);
    const serverKept = usable(server) && signedByAuthority;
    if (!serverKept || (await ownFileOrNull(files.serverKey)) === null) {
      const request = path.join(work, 'server.csr');
      await openssl([
        'req',
        '-new',
        ...key,
        '-keyout',
        made.serverKey,
        '-out',
        request,
        '-subj',
        '/CN=127.0.0.1',
      ]);
      await openssl([
        'x509',
        '-req',
        '-in',
        request,
        '-CA',
        made.caCert,
        '-CAkey',
        made.caKey,
        '-set_serial',
        serial(),
        '-days',
        '365',
        '-sha256',
        '-out',
        made.serverCert,
        '-extfile',
        cfg,
        '-extensions',
        'server',
      ]);
      outputs.push('serverKey', 'serverCert');
    }
    const untrustedKept =
      !renew &&
      usable(await certificateAt(files.untrustedCert)) &&
      (await ownFileOrNull(files.untrustedKey)) !== null;
    if (!untrustedKept) {
      await openssl([
        'req',
        '-x509',
        ...key,
        '-keyout',
        made.untrustedKey,
        '-out',
        made.untrustedCert,
        '-days',
        '365',
        '-subj',
        '/CN=127.0.0.1 untrusted',
        '-extensions',
        'server',
        '-set_serial',
        serial(),
      ]);
      outputs.push('untrustedKey', 'untrustedCert');
    }
    for (const name of /** @type {(keyof Certificates)[]} */ (outputs)) {
      if (name.endsWith('Key')) await chmod(made[name], 0o600);
      await rename(made[name], files[name]);
    }
    return { ...files, madeAuthority };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
