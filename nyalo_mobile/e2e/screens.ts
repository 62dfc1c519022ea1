/**
 * The app's screens as the browser tests reach them, each in a state worth checking (an error
 * shown, a list filled), and the steps that lead there. The jest tests take the same steps
 * under the same names (tests/screens.ts).
 */
import type { Page } from 'playwright-core';

import { eventually, unreachable, type OpenAppOptions } from './harness';

/** Opens the wallet from the portal; the pointer is then kept off the controls (tooltips). */
export async function openWallet(page: Page) {
  await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).click();
  await page.getByText('Nyalo Wallet', { exact: true }).waitFor();
  await page.mouse.move(0, 0);
}

/** Presses the wallet's settings action and waits for the provider security page. */
export async function openSecurityScreen(page: Page) {
  await page.getByRole('button', { name: 'Sécurité des prestataires' }).click();
  await page.getByText('CinetPay', { exact: true }).waitFor();
  await page.mouse.move(0, 0);
}

/** Taps a tab and waits until its page has slid into view. */
/**
 * The security screen's status line, the one a screen reader announces: the room kept for
 * the longer status holds an unseen copy of it until that room is measured.
 */
export const securityStatus = (page: Page, text: string) =>
  page.locator('[aria-live="polite"]', { hasText: text });

export async function showTab(page: Page, name: string, title: string) {
  await page.getByRole('tab', { name }).click();
  await page.mouse.move(0, 0);
  const heading = page.getByText(title, { exact: true });
  await eventually(async () => {
    const box = await heading.boundingBox();
    expect(box !== null && box.x >= 0 && box.x < 60).toBe(true);
  });
}

const refused = 'Saisissez un montant entier positif.';

/** Runs in the page before the app: a credential store with old keys whose deletion fails. */
function installFailingStore() {
  (globalThis as unknown as { __nyaloMethodChannelHost: unknown }).__nyaloMethodChannelHost = {
    async invoke(channel: string, method: string) {
      if (channel !== 'com.nyalo.wallet/credentials') return { notImplemented: true };
      if (method === 'listCredentials') return { result: { paypal: { secret: true } } };
      if (method === 'deleteProvider') {
        return { error: { code: 'io', message: 'disque plein', details: null } };
      }
      return { notImplemented: true };
    },
  };
}

export type Screen = {
  name: string;
  show: (page: Page) => Promise<void>;
  options?: OpenAppOptions;
};

export const screens: Screen[] = [
  {
    name: 'the portal',
    show: async (page) => {
      await page
        .frameLocator('[data-testid="portal-webview"]')
        .getByRole('heading', { name: 'Portail Nyalo' })
        .waitFor();
      await eventually(async () => expect(await page.getByRole('progressbar').count()).toBe(0));
    },
  },
  {
    name: 'the portal while it loads',
    show: async (page) => {
      await page.getByRole('progressbar').waitFor();
    },
    options: { routes: [{ url: '**/demo-portal/**', handle: () => new Promise(() => {}) }] },
  },
  {
    name: 'the offline panel',
    show: async (page) => {
      await page.getByText('Connexion indisponible').waitFor();
    },
    options: {
      routes: [unreachable('**/demo-portal/**')],
      allowErrors: [/ERR_INTERNET_DISCONNECTED/],
    },
  },
  {
    name: 'the deposit tab with its error',
    show: async (page) => {
      await openWallet(page);
      await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
      await page.getByText(refused).waitFor();
    },
  },
  {
    name: 'the withdrawal tab with its error',
    show: async (page) => {
      await openWallet(page);
      await showTab(page, 'Retrait', 'Simuler un retrait');
      await page.getByRole('button', { name: 'Simuler le retrait' }).click();
      await page.getByText(refused).waitFor();
    },
  },
  {
    name: 'the payments tab after a refused payment',
    show: async (page) => {
      await openWallet(page);
      await showTab(page, 'Retrait', 'Simuler un retrait');
      await page.getByTestId('wallet-withdraw-amount').fill('121359');
      await page.getByRole('button', { name: 'Simuler le retrait' }).click();
      await showTab(page, 'Paiements', 'Paiements scolaires simulés');
      await page.getByRole('button', { name: 'Simuler le paiement Prime de scolarité' }).click();
      await page.getByText('Solde fictif insuffisant pour cette simulation.').waitFor();
    },
  },
  {
    name: 'the history tab',
    show: async (page) => {
      await openWallet(page);
      await page.getByTestId('wallet-deposit-amount').fill('10000');
      await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
      await showTab(page, 'Historique', 'Historique fictif');
      await page.getByText('+10 000 FCFA').waitFor();
    },
  },
  {
    name: 'the security screen with an error line',
    show: async (page) => {
      await openWallet(page);
      await openSecurityScreen(page);
      const button = page.getByRole('button', { name: 'Supprimer les anciennes clés locales' });
      await eventually(async () => expect(await button.isEnabled()).toBe(true));
      await button.click();
      await page.getByText('La suppression des anciennes données locales a échoué.').waitFor();
      await page.mouse.move(0, 0);
    },
    options: { initScripts: [installFailingStore] },
  },
];
