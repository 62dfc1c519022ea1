import type { Frame, Page } from 'playwright-core';

import { eventually, openApp } from './harness';
import { openWallet } from './screens';

function portalFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/demo-portal/'));
  if (!frame) throw new Error('The demo portal is not in a frame of the page.');
  return frame;
}

/** Runs in the portal: asks for focus on a timer and records every key it is given. */
function grabFocusAndKeys() {
  const seen: string[] = [];
  (window as unknown as { __keys: string[] }).__keys = seen;
  addEventListener('keydown', (event) => seen.push(event.key), true);
  setInterval(() => window.focus(), 20);
}

test('a covered portal cannot take the wallet’s focus or its key presses', async () => {
  const { page } = await openApp();
  await page
    .frameLocator('[data-testid="portal-webview"]')
    .getByRole('heading', { name: 'Portail Nyalo' })
    .waitFor();
  const portal = portalFrame(page);
  await openWallet(page);
  await portal.evaluate(grabFocusAndKeys);

  const amount = page.getByTestId('wallet-deposit-amount');
  await amount.click();
  // Several rounds of the portal's timer go by between the keys.
  for (const key of ['1', '5', '0', '0']) {
    await new Promise((resolve) => setTimeout(resolve, 60));
    await page.keyboard.press(key);
  }

  expect(await amount.inputValue()).toBe('1500');
  expect(await portal.evaluate(() => (window as unknown as { __keys: string[] }).__keys)).toEqual(
    [],
  );
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');
});

test('once uncovered, the portal takes focus and keys again', async () => {
  const { page } = await openApp();
  const heading = page
    .frameLocator('[data-testid="portal-webview"]')
    .getByRole('heading', { name: 'Portail Nyalo' });
  await heading.waitFor();
  await openWallet(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await heading.waitFor();
  const portal = portalFrame(page);
  await portal.evaluate(grabFocusAndKeys);

  await eventually(async () =>
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME'),
  );
  await page.keyboard.press('a');
  await eventually(async () =>
    expect(await portal.evaluate(() => (window as unknown as { __keys: string[] }).__keys)).toEqual(
      ['a'],
    ),
  );
});
