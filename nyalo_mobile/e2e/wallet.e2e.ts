import type { Page } from 'playwright-core';

import { eventually, openApp } from './harness';
import { openWallet, showTab } from './screens';

const opening = 'Toutes les opérations de cet écran sont fictives.';

const feedback = (page: Page) => page.getByTestId('wallet-feedback');

async function expectFeedback(page: Page, text: string) {
  await eventually(async () => expect(await feedback(page).innerText()).toBe(text));
}

async function expectCards(page: Page, balance: string, total: string) {
  for (const amount of [balance, total]) {
    await page.getByText(amount, { exact: true }).first().waitFor();
  }
}

/** A horizontal mouse drag across the lower part of the screen, where the pages are. */
async function swipe(page: Page, towards: 'left' | 'right') {
  const { width, height } = page.viewportSize()!;
  const [from, to] =
    towards === 'left' ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
  await page.mouse.move(from, height * 0.8);
  await page.mouse.down();
  await page.mouse.move(to, height * 0.8, { steps: 12 });
  await page.mouse.up();
}

test('the worked sequence in the browser, then a fresh wallet on reopening', async () => {
  const app = await openApp();
  const { page } = app;
  await openWallet(page);
  await expectFeedback(page, opening);
  await expectCards(page, '125 000 FCFA', '0 FCFA');
  await app.screenshot('wallet-open');

  // A swipe on the page area turns the page, and back.
  await swipe(page, 'left');
  await eventually(async () =>
    expect(await page.getByRole('tab', { name: 'Retrait' }).getAttribute('aria-selected')).toBe(
      'true',
    ),
  );
  await swipe(page, 'right');
  await eventually(async () =>
    expect(await page.getByRole('tab', { name: 'Dépôt' }).getAttribute('aria-selected')).toBe(
      'true',
    ),
  );

  const deposit = page.getByTestId('wallet-deposit-amount');
  await deposit.pressSequentially('10a 000');
  expect(await deposit.inputValue()).toBe('10000');
  await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
  await expectFeedback(page, 'Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.');
  await expectCards(page, '134 700 FCFA', '300 FCFA');
  expect(await deposit.inputValue()).toBe('');

  await showTab(page, 'Retrait', 'Simuler un retrait');
  const withdraw = page.getByTestId('wallet-withdraw-amount');
  await withdraw.fill('5000');
  await page.getByRole('button', { name: 'Simuler le retrait' }).click();
  await expectFeedback(page, 'Retrait simulé : commission de 150 FCFA. Aucun paiement réel.');
  await expectCards(page, '129 550 FCFA', '450 FCFA');

  await showTab(page, 'Paiements', 'Paiements scolaires simulés');
  await page.getByText('25 000 FCFA · démo', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Simuler le paiement Prime de scolarité' }).click();
  await expectFeedback(
    page,
    'Prime de scolarité simulé : commission de 750 FCFA. Aucun paiement réel.',
  );
  await expectCards(page, '103 800 FCFA', '1 200 FCFA');
  await app.screenshot('wallet-payments');

  await showTab(page, 'Retrait', 'Simuler un retrait');
  await withdraw.fill('101000');
  await page.getByRole('button', { name: 'Simuler le retrait' }).click();
  await expectFeedback(page, 'Solde fictif insuffisant pour cette simulation.');
  await expectCards(page, '103 800 FCFA', '1 200 FCFA');
  expect(await withdraw.inputValue()).toBe('101000');

  await showTab(page, 'Historique', 'Historique fictif');
  const lines = page.getByText(/^Simulation locale \(sans prestataire\) · commission/);
  await eventually(async () =>
    expect(await lines.allInnerTexts()).toEqual([
      'Simulation locale (sans prestataire) · commission 750 FCFA',
      'Simulation locale (sans prestataire) · commission 150 FCFA',
      'Simulation locale (sans prestataire) · commission 300 FCFA',
    ]),
  );
  expect(await page.getByText(/^[+\u2212][0-9 ]+ FCFA$/).allInnerTexts()).toEqual([
    '\u221225 000 FCFA',
    '\u22125 000 FCFA',
    '+10 000 FCFA',
  ]);
  await app.screenshot('wallet-history');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).waitFor();
  await openWallet(page);
  await expectFeedback(page, opening);
  await expectCards(page, '125 000 FCFA', '0 FCFA');
  expect(await page.getByTestId('wallet-deposit-amount').inputValue()).toBe('');
  await showTab(page, 'Historique', 'Historique fictif');
  expect(await lines.count()).toBe(0);
});
