import type { Frame, Page } from 'playwright-core';

import { eventually, openApp } from './harness';
import { openWallet } from './screens';

function portalFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/demo-portal/'));
  if (!frame) throw new Error('The demo portal is not in a frame of the page.');
  return frame;
}

/**
 * Runs in the portal: records every key it is given and asks for focus on a timer, `grabs`
 * times (then resolves), or forever.
 */
function grabFocusAndKeys(grabs: number | null) {
  const seen: string[] = [];
  (window as unknown as { __keys: string[] }).__keys = seen;
  addEventListener('keydown', (event) => seen.push(event.key), true);
  return new Promise<void>((resolve) => {
    let left = grabs ?? Infinity;
    const timer = setInterval(() => {
      window.focus();
      if (--left <= 0) {
        clearInterval(timer);
        resolve();
      }
    }, 20);
    if (grabs === null) resolve();
  });
}

const keysOf = (portal: Frame) =>
  portal.evaluate(() => (window as unknown as { __keys: string[] }).__keys);

// Focus is taken back in the task after the portal took it: a key pressed in that very
// instant still reaches the portal, so the keys are typed once its timer has stopped.
test('a covered portal cannot keep the wallet’s focus or take its key presses', async () => {
  const { page } = await openApp();
  await page
    .frameLocator('[data-testid="portal-webview"]')
    .getByRole('heading', { name: 'Portail Nyalo' })
    .waitFor();
  const portal = portalFrame(page);
  await openWallet(page);

  const amount = page.getByTestId('wallet-deposit-amount');
  await amount.click();
  await portal.evaluate(grabFocusAndKeys, 10);
  await eventually(async () =>
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT'),
  );
  await page.keyboard.type('1500');

  expect(await amount.inputValue()).toBe('1500');
  expect(await keysOf(portal)).toEqual([]);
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
  await portal.evaluate(grabFocusAndKeys, 1);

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
