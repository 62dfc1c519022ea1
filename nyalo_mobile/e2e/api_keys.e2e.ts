/*
 * Drives the wallet's security screen in the browser with a credential store, without one, and
 * with one installed too late. A function injected into the page plays the store, records its
 * calls on the page's global object and keeps deletions pending until the test releases them. The
 * tests compare those calls, the status text and the button's state with what they expect.
 */
import { eventually, openApp } from './harness';
import { openSecurityScreen, openWallet, securityStatus } from './screens';

const keysPresent = 'D’anciennes clés locales inutilisées sont présentes sur cet appareil.';
const noKeys = 'Aucune ancienne clé locale détectée.';
const deleteLabel = 'Supprimer les anciennes clés locales';
/** What the app logs when no credential store answers the channel. */
const missing =
  /Unhandled error: MissingPluginException: No implementation found for method listCredentials/;

type StoreCall = { channel: string; method: string; call: unknown };
type FakeStoreWindow = {
  __nyaloMethodChannelHost?: unknown;
  credentialCalls: StoreCall[];
  releaseDeletions: () => void;
};

/**
 * Runs in the page before the app: a credential store holding a secret key for paypal that
 * answers like the native one, and holds its deletion replies until releaseDeletions().
 */
function installFakeStore() {
  const page = globalThis as unknown as FakeStoreWindow;
  const entries: Record<string, unknown> = { paypal: { public: false, secret: true } };
  let release: () => void = () => undefined;
  const deletionsReleased = new Promise<void>((resolve) => (release = resolve));
  page.credentialCalls = [];
  page.releaseDeletions = () => release();
  page.__nyaloMethodChannelHost = {
    async invoke(channel: string, method: string, call: { arguments: unknown }) {
      // Recorded before the channel is checked, so a call on another channel or with an unknown
      // method also lands in the list and breaks the exact comparison.
      page.credentialCalls.push({ channel, method, call });
      if (channel !== 'com.nyalo.wallet/credentials') return { notImplemented: true };
      if (method === 'listCredentials') return { result: entries };
      if (method === 'deleteProvider') {
        // Deletions share one promise: after a single release, later ones no longer wait.
        await deletionsReleased;
        // Changes in place the object that listCredentials returns, so the next listing is empty
        // once paypal is gone. A provider it does not hold still gets a null result.
        delete entries[(call.arguments as { provider: string }).provider];
        return { result: null };
      }
      return { notImplemented: true };
    },
  };
}

test('keys reported by the store are deleted, then back twice returns to the portal', async () => {
  const app = await openApp({ initScripts: [installFakeStore] });
  const { page } = app;
  await openWallet(page);
  await openSecurityScreen(page);

  await securityStatus(page, keysPresent).waitFor();
  const button = page.getByRole('button', { name: deleteLabel });
  expect(await button.isEnabled()).toBe(true);
  await app.screenshot('api-keys-present');

  await button.click();
  // The held reply keeps the deletion running, so the spinner and the disabled button can be
  // checked without a race.
  await page.getByTestId('api-keys-spinner').waitFor();
  expect(await button.isDisabled()).toBe(true);
  await app.screenshot('api-keys-deleting');
  await page.evaluate(() => (globalThis as unknown as FakeStoreWindow).releaseDeletions());

  await securityStatus(page, noKeys).waitFor();
  await eventually(async () => expect(await button.isDisabled()).toBe(true));
  // The button is disabled during a deletion and also when no keys are left; only the spinner's
  // removal tells the two apart.
  await page.getByTestId('api-keys-spinner').waitFor({ state: 'detached' });
  const calls = await page.evaluate(
    () => (globalThis as unknown as FakeStoreWindow).credentialCalls,
  );
  // Seven calls in this order: a listing, five deletions although the store holds only paypal, and
  // a second listing.
  expect(calls).toEqual([
    {
      channel: 'com.nyalo.wallet/credentials',
      method: 'listCredentials',
      call: { arguments: null },
    },
    ...['cards', 'paypal', 'bitcoin', 'orange_money', 'mtn_money'].map((provider) => ({
      channel: 'com.nyalo.wallet/credentials',
      method: 'deleteProvider',
      call: { arguments: { provider } },
    })),
    {
      channel: 'com.nyalo.wallet/credentials',
      method: 'listCredentials',
      call: { arguments: null },
    },
  ]);
  await app.screenshot('api-keys-deleted');

  await page.getByRole('button', { name: 'Back' }).click();
  // Both screens have a button named Back, so the first must be gone before the second click.
  await page.getByText('CinetPay', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByText('Nyalo Wallet', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Nyalo Wallet', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Nyalo Wallet — démo' }).waitFor();
});

test('without a credential store the screen shows no keys and logs the missing store', async () => {
  const app = await openApp({ allowErrors: [missing] });
  const { page } = app;
  await openWallet(page);
  await openSecurityScreen(page);

  // allowErrors only tolerates the message; this comparison also requires it to be logged, exactly
  // once and with no other error.
  await eventually(() =>
    expect(app.errors.entries.map((e) => e.text)).toEqual([expect.stringMatching(missing)]),
  );
  await securityStatus(page, noKeys).waitFor();
  expect(await page.getByRole('button', { name: deleteLabel }).isDisabled()).toBe(true);
  // count() does not wait, so this must follow the wait for the status text.
  expect(
    await page.getByText('Impossible de vérifier les anciennes données locales.').count(),
  ).toBe(0);
  await app.screenshot('api-keys-no-store');
});

test('a credential store put on the page after start-up is never used', async () => {
  const app = await openApp({ allowErrors: [missing] });
  const { page } = app;
  // openApp has already waited for the first screen, so the app's scripts ran without this store.
  await page.evaluate(installFakeStore);
  await openWallet(page);
  await openSecurityScreen(page);

  await eventually(() =>
    expect(app.errors.entries.map((e) => e.text)).toEqual([expect.stringMatching(missing)]),
  );
  await securityStatus(page, noKeys).waitFor();
  // The installer sets this list to empty; without it the value would be undefined and the
  // comparison would fail.
  expect(
    await page.evaluate(() => (globalThis as unknown as FakeStoreWindow).credentialCalls),
  ).toEqual([]);
});
