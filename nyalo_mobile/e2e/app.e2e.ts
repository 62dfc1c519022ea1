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
