/*
 * Checks what the app shows at start-up and that its colours stay light when the browser asks for
 * a dark scheme. Both tests end by asserting that no errors were collected.
 */
import { openApp } from './harness';

test('the app opens on the portal page under the Nyalo app bar', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByRole('heading', { name: 'Nyalo', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).waitFor();
  expect(await page.title()).toBe('Nyalo');
  await app.screenshot('app-start');
  app.assertNoErrors();
});

test('a phone in dark mode still gets the light theme under the navy app bar', async () => {
  const app = await openApp({ context: { colorScheme: 'dark' } });
  const { page } = app;
  // The colour an element is drawn on: its own background, else the nearest painted ancestor's.
  const drawnOn = (element: Element) => {
    // Evaluated in the page, so it relies only on the element and on browser globals.
    let at: Element | null = element;
    // Only a fully transparent background is skipped; a half-transparent one would count as
    // painted. If no ancestor paints, `at` ends as null, and so does `background`.
    while (at && getComputedStyle(at).backgroundColor === 'rgba(0, 0, 0, 0)') {
      at = at.parentElement;
    }
    return {
      text: getComputedStyle(element).color,
      background: at && getComputedStyle(at).backgroundColor,
    };
  };
  const title = page.getByRole('heading', { name: 'Nyalo', exact: true });
  await title.waitFor();
  expect(await title.evaluate(drawnOn)).toEqual({
    text: 'rgb(255, 255, 255)',
    background: 'rgb(7, 26, 53)',
  });
  // Opens the wallet, so that a pushed page's colours are checked as well.
  await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).click();
  // Pushed pages keep the toolkit's English back label, and the theme's light background.
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
  const feedback = page.getByTestId('wallet-feedback');
  expect(await feedback.evaluate(drawnOn)).toEqual({
    text: 'rgb(20, 93, 168)',
    background: 'rgb(249, 249, 255)',
  });
  app.assertNoErrors();
});
