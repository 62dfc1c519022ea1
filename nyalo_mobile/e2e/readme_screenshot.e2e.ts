/**
 * The README's picture of the app (docs/screenshot.png at the repository's root): the portal,
 * the wallet's history and the provider security screen on a 360 px wide phone, side by side.
 * Written only when asked: `NYALO_README_SCREENSHOT=1 npm run e2e -- e2e/readme_screenshot.e2e.ts`.
 */
import path from 'node:path';

import { newPhoneContext, openApp } from './harness';
import { openSecurityScreen, openWallet, showTab } from './screens';

const target = path.join(__dirname, '..', '..', 'docs', 'screenshot.png');
const phone = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 };

/** Runs in the page before the app: a credential store that holds old keys. */
function installStoreWithKeys() {
  (globalThis as unknown as { __nyaloMethodChannelHost: unknown }).__nyaloMethodChannelHost = {
    async invoke(channel: string, method: string) {
      if (channel === 'com.nyalo.wallet/credentials' && method === 'listCredentials') {
        return { result: { paypal: { secret: true } } };
      }
      return { notImplemented: true };
    },
  };
}

(process.env.NYALO_README_SCREENSHOT ? test : test.skip)(
  'the README screenshot: portal, wallet history and provider security',
  async () => {
    const app = await openApp({ context: phone, initScripts: [installStoreWithKeys] });
    const { page } = app;
    await page
      .frameLocator('[data-testid="portal-webview"]')
      .getByRole('heading', { name: 'Portail Nyalo' })
      .waitFor();
    await page.waitForTimeout(500);
    const portal = await page.screenshot();

    await openWallet(page);
    await page.getByTestId('wallet-deposit-amount').fill('10000');
    await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
    await showTab(page, 'Retrait', 'Simuler un retrait');
    await page.getByTestId('wallet-withdraw-amount').fill('5000');
    await page.getByRole('button', { name: 'Simuler le retrait' }).click();
    await showTab(page, 'Paiements', 'Paiements scolaires simulés');
    await page.getByRole('button', { name: 'Simuler le paiement Prime de scolarité' }).click();
    await showTab(page, 'Historique', 'Historique fictif');
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const wallet = await page.screenshot();

    await openSecurityScreen(page);
    await page
      .getByText('D’anciennes clés locales inutilisées sont présentes sur cet appareil.')
      .waitFor();
    await page.waitForTimeout(300);
    const security = await page.screenshot();

    // The three side by side, each as a phone's screen with rounded corners.
    const { context } = await newPhoneContext({
      viewport: { width: 1000, height: 740 },
      deviceScaleFactor: 1,
    });
    const board = await context.newPage();
    const shot = (png: Buffer, left: number) =>
      `<img src="data:image/png;base64,${png.toString('base64')}" style="position:absolute;` +
      `left:${left}px;top:20px;width:306px;height:680px;border-radius:12px;` +
      `box-shadow:0 1px 3px rgba(0,0,0,0.2)">`;
    await board.setContent(
      `<body style="margin:0;background:#e6e8ee">${shot(portal, 20)}${shot(wallet, 346)}` +
        `${shot(security, 672)}</body>`,
    );
    await board.screenshot({ path: target });
  },
);
