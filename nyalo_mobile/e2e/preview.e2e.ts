/**
 * The preview's page as `npm run preview` serves it: French, with the app's icon, and with the
 * demonstration credential store when the server is started with --demo-keys.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { appUrl, newPhoneContext, openApp } from './harness';
import { openSecurityScreen, openWallet, securityStatus } from './screens';

const keysPresent = 'D’anciennes clés locales inutilisées sont présentes sur cet appareil.';
const noKeys = 'Aucune ancienne clé locale détectée.';

/**
 * The preview's own server (`scripts/serve.mjs`) on the tests' export, started with `flag` for
 * the tests of the enclosing describe and stopped after them; `url()` is where it serves.
 */
function previewServer(flag: string) {
  let server: ChildProcess | undefined;
  let url: string | undefined;

  beforeAll(async () => {
    const exported = process.env.NYALO_E2E_EXPORT;
    if (!exported)
      throw new Error('NYALO_E2E_EXPORT is not set: run browser tests with `npm run e2e`.');
    const script = path.resolve(__dirname, '../scripts/serve.mjs');
    const started = spawn(process.execPath, [script, exported, '0', flag], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server = started;
    url = await new Promise<string>((resolve, reject) => {
      let out = '';
      started.stdout!.on('data', (chunk) => {
        out += chunk;
        const found = /Serving .* at (http:\/\/\S+)/.exec(out);
        if (found) resolve(found[1]!);
      });
      started.on('exit', (code) => reject(new Error(`the preview server exited (${code})`)));
    });
  });

  afterAll(() => {
    server?.kill('SIGTERM');
  });

  return {
    url: () => {
      if (!url) throw new Error('The preview server has not started.');
      return url;
    },
  };
}

test('the page is French, has the app’s icon, and asks for nothing missing', async () => {
  const { context } = await newPhoneContext();
  const page = await context.newPage();
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  await page.frameLocator('[data-testid="portal-webview"]').getByRole('heading').first().waitFor();

  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  const icon = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null,
  );
  expect(icon).toBe(new URL('/favicon.ico', appUrl()).href);
  const answer = await context.request.get(icon!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/x-icon');
  expect(failed).toEqual([]);
});

describe('the preview server started with --demo-keys', () => {
  const preview = previewServer('--demo-keys');

  test('gives the security screen old keys to delete, out of the portal’s reach', async () => {
    const { context } = await newPhoneContext();
    const page = await context.newPage();
    await openApp(page, { path: new URL('/', preview.url()).href });
    const frame = page.frameLocator('[data-testid="portal-webview"]');
    await frame.getByRole('heading', { name: 'Portail Nyalo' }).waitFor();

    // The portal's page cannot see the store the app took.
    const portal = page.frames().find((f) => f.url().includes('/demo-portal/'))!;
    expect(
      await portal.evaluate(() => {
        try {
          return typeof (window.parent as unknown as Record<string, unknown>)
            .__nyaloMethodChannelHost;
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ).toBe('SecurityError');

    await openWallet(page);
    await openSecurityScreen(page);
    await securityStatus(page, keysPresent).waitFor();
    await page.getByRole('button', { name: 'Supprimer les anciennes clés locales' }).click();
    await securityStatus(page, noKeys).waitFor();
  });
});

describe('the preview server started with --offline', () => {
  const preview = previewServer('--offline');

  test('shows the offline panel, and "Réessayer" tries the portal again', async () => {
    const { context } = await newPhoneContext();
    const page = await context.newPage();
    const { allowErrors } = await openApp(page, { path: new URL('/', preview.url()).href });
    allowErrors(
      /ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|FAILED)|Failed to load resource|Failed to fetch/,
    );
    await page.getByText('Connexion indisponible').waitFor();
    const portalAsked = page.waitForRequest((request) => request.url().includes('/demo-portal/'));
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await portalAsked;
    await page.getByText('Connexion indisponible').waitFor();
  });
});
