import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { iconGlyphs } from '../src/platform/icon_glyphs';
import { colors } from '../src/platform/theme_values';
import { consoleCalls, takeConsole } from './console';
import { allDeletes, FakeCredentialStore } from './fake_credential_store';
import {
  deepValue,
  installNativeChannel,
  removeNativeChannel,
  throwingReplies,
  throwingResults,
} from './native_channel';
import { pressSystemBack, startOnSecurityScreen } from './screens';

const noKeys = 'Aucune ancienne clé locale détectée.';
const keysPresent = 'D’anciennes clés locales inutilisées sont présentes sur cet appareil.';
const checkFailed = 'Impossible de vérifier les anciennes données locales.';
const deletionFailed = 'La suppression des anciennes données locales a échoué.';
const notice =
  'L’intégration CinetPay est en attente de vérification de sa documentation officielle. ' +
  'Aucun moyen de paiement n’est actif et cette application ne collecte aucune clé.';
const deleteGlyph = String.fromCodePoint(iconGlyphs.delete);

const deleteButton = () =>
  screen.getByRole('button', { name: 'Supprimer les anciennes clés locales' });
// The spinner is only drawn; the button itself tells screen readers that it is busy.
const spinner = () => screen.queryByTestId('api-keys-spinner', { includeHiddenElements: true });
const errorLines = () => [checkFailed, deletionFailed].filter((t) => screen.queryByText(t));

/** Lets pending replies and timers run without waiting for anything in particular. */
const letRepliesRun = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function takeUnhandled(): Promise<string[]> {
  await waitFor(() => expect(consoleCalls.some((c) => c.text.startsWith('Unhandled'))).toBe(true));
  return takeConsole('error');
}

async function expectIdle(status: string, { enabled }: { enabled: boolean }) {
  await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
  expect(screen.getByText(status)).toBeOnTheScreen();
  if (enabled) expect(deleteButton()).toBeEnabled();
  else expect(deleteButton()).toBeDisabled();
  expect(deleteButton()).not.toBeBusy();
  expect(screen.getByText(deleteGlyph)).toBeOnTheScreen();
}

let store: FakeCredentialStore;
afterEach(() => store.uninstall());

describe('first showing', () => {
  test('starts with no keys and a disabled button, then shows the stored keys', async () => {
    store = FakeCredentialStore.withKeys().install();
    store.pause();
    await startOnSecurityScreen();

    expect(screen.getByText('CinetPay')).toBeOnTheScreen();
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.getByText(noKeys)).toBeOnTheScreen();
    expect(deleteButton()).toBeDisabled();
    expect(errorLines()).toEqual([]);

    store.resume();
    expect(await screen.findByText(keysPresent)).toBeOnTheScreen();
    expect(deleteButton()).toBeEnabled();
    expect(store.sent).toEqual(['listCredentials']);
  });

  test('a platform error shows the check error line and leaves status and button', async () => {
    store = FakeCredentialStore.withKeys().install();
    store.fail('listCredentials', 'platform-error');
    await startOnSecurityScreen();

    const line = await screen.findByText(checkFailed);
    expect(line).toHaveStyle({ color: colors.error });
    expect(screen.getByText(noKeys)).toBeOnTheScreen();
    expect(deleteButton()).toBeDisabled();
  });

  test.each<{ name: string; setUp: (store: FakeCredentialStore) => void; logged: string }>([
    {
      name: 'a missing implementation of listCredentials',
      setUp: (s) => s.fail('listCredentials', 'not-implemented'),
      logged: 'MissingPluginException: No implementation found for method listCredentials',
    },
    {
      name: 'a provider entry that is not a map',
      setUp: (s) => (s.entries = { cards: 'yes', paypal: { public: true } }),
      logged: 'TypeError',
    },
  ])('$name is logged as unhandled and changes nothing', async ({ setUp, logged }) => {
    store = new FakeCredentialStore().install();
    setUp(store);
    await startOnSecurityScreen();

    expect(await takeUnhandled()).toEqual([expect.stringContaining(logged)]);
    await expectIdle(noKeys, { enabled: false });
    expect(errorLines()).toEqual([]);
  });

  test('without any store the missing implementation is logged', async () => {
    store = new FakeCredentialStore();
    await startOnSecurityScreen();
    expect(await takeUnhandled()).toEqual([expect.stringContaining('MissingPluginException')]);
    await expectIdle(noKeys, { enabled: false });
  });
});

describe('what the store replies', () => {
  afterEach(removeNativeChannel);

  test('a value 60 000 levels deep under another key does not stop the check', async () => {
    store = new FakeCredentialStore({
      stripe: deepValue(60_000),
      paypal: { public: false, secret: true },
    }).install();
    await startOnSecurityScreen();
    expect(await screen.findByText(keysPresent)).toBeOnTheScreen();
    expect(deleteButton()).toBeEnabled();
  });

  test('a "then" beside the flags that throws when read is never read', async () => {
    store = new FakeCredentialStore();
    installNativeChannel(() => ({
      result: Object.defineProperty({ paypal: { secret: true } }, 'then', {
        get: () => {
          throw new Error('keystore entry sk_live_51A cards');
        },
      }),
    }));
    await startOnSecurityScreen();
    expect(await screen.findByText(keysPresent)).toBeOnTheScreen();
    await letRepliesRun();
    expect(takeConsole('error')).toEqual([]);
  });

  test.each([
    {
      name: 'a failed native call',
      reply: () => Promise.reject(new Error('keystore entry pk_live_51secret')),
    },
    ...[
      ...throwingReplies('keystore entry sk_live_51secret'),
      ...throwingResults('keystore entry sk_live_51A cards').filter((r) => r.readByPresenceRule),
    ].map(({ name, reply }) => ({
      name: `a reply with ${name}`,
      reply: () => Promise.resolve(reply()),
    })),
  ])('$name is logged as a reply that cannot be decoded, without its text', async ({ reply }) => {
    store = new FakeCredentialStore();
    installNativeChannel(reply);
    await startOnSecurityScreen();
    expect(await takeUnhandled()).toEqual([
      'Unhandled error: TypeError: The method channel reply cannot be decoded.',
    ]);
    await expectIdle(noKeys, { enabled: false });
    expect(errorLines()).toEqual([]);
  });
});

describe('deletion', () => {
  test('deletes the five providers one at a time, in order, then checks again', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { user } = await startOnSecurityScreen();
    await screen.findByText(keysPresent);

    store.pause();
    await user.press(deleteButton());
    expect(deleteButton()).toBeDisabled();
    expect(deleteButton()).toBeBusy();
    expect(spinner()).toHaveStyle({ width: 18, height: 18, borderWidth: 2 });
    expect(screen.queryByText(deleteGlyph)).not.toBeOnTheScreen();
    await waitFor(() => expect(store.sent).toEqual(['listCredentials', 'deleteProvider cards']));

    store.resume();
    await expectIdle(noKeys, { enabled: false });
    expect(store.sent).toEqual(['listCredentials', ...allDeletes, 'listCredentials']);
    expect(store.calls[2]).toEqual({ method: 'deleteProvider', arguments: { provider: 'paypal' } });
    expect(store.maxInFlight).toBe(1);
    expect(errorLines()).toEqual([]);
  });

  test('two presses before the button is redrawn run one deletion', async () => {
    store = FakeCredentialStore.withKeys().install();
    await startOnSecurityScreen();
    await screen.findByText(keysPresent);

    act(() => {
      fireEvent.press(deleteButton());
      fireEvent.press(deleteButton());
    });
    await expectIdle(noKeys, { enabled: false });
    expect(store.sent).toEqual(['listCredentials', ...allDeletes, 'listCredentials']);
    expect(store.maxInFlight).toBe(1);
  });

  test('a platform error on bitcoin stops the deletion; a retry starts again from cards', async () => {
    store = FakeCredentialStore.withKeys().install();
    store.fail('deleteProvider', 'platform-error', { provider: 'bitcoin', once: true });
    const { user } = await startOnSecurityScreen();
    await screen.findByText(keysPresent);

    await user.press(deleteButton());
    expect(await screen.findByText(deletionFailed)).toHaveStyle({ color: colors.error });
    await expectIdle(keysPresent, { enabled: true });
    await letRepliesRun();
    expect(store.sent).toEqual([
      'listCredentials',
      'deleteProvider cards',
      'deleteProvider paypal',
      'deleteProvider bitcoin',
    ]);

    store.pause();
    await user.press(deleteButton());
    expect(screen.queryByText(deletionFailed)).not.toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    store.resume();
    await expectIdle(noKeys, { enabled: false });
    expect(store.sent.slice(4)).toEqual([...allDeletes, 'listCredentials']);
  });

  test('a platform error of the final check keeps the keys shown and the button enabled', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { user } = await startOnSecurityScreen();
    await screen.findByText(keysPresent);
    store.fail('listCredentials', 'platform-error');

    await user.press(deleteButton());
    expect(await screen.findByText(checkFailed)).toBeOnTheScreen();
    await expectIdle(keysPresent, { enabled: true });
    expect(store.sent).toEqual(['listCredentials', ...allDeletes, 'listCredentials']);
  });

  test.each<{ name: string; method: string; sent: string[] }>([
    {
      name: 'deleteProvider',
      method: 'deleteProvider',
      sent: ['listCredentials', 'deleteProvider cards'],
    },
    {
      name: 'the final listCredentials',
      method: 'listCredentials',
      sent: ['listCredentials', ...allDeletes, 'listCredentials'],
    },
  ])(
    'a missing implementation of $name ends it quietly and is logged',
    async ({ method, sent }) => {
      store = FakeCredentialStore.withKeys().install();
      const { user } = await startOnSecurityScreen();
      await screen.findByText(keysPresent);
      store.fail(method, 'not-implemented');

      await user.press(deleteButton());
      expect(await takeUnhandled()).toEqual([
        expect.stringContaining(
          `MissingPluginException: No implementation found for method ${method}`,
        ),
      ]);
      await expectIdle(keysPresent, { enabled: true });
      expect(errorLines()).toEqual([]);
      await letRepliesRun();
      expect(store.sent).toEqual(sent);
    },
  );
});

describe('closing the page', () => {
  test('during a deletion, the remaining calls are still sent and nothing else happens', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { user } = await startOnSecurityScreen();
    await screen.findByText(keysPresent);

    store.pause();
    await user.press(deleteButton());
    await user.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('CinetPay')).not.toBeOnTheScreen());
    expect(screen.getByText('Nyalo Wallet')).toBeOnTheScreen();

    store.resume();
    await waitFor(() =>
      expect(store.sent).toEqual(['listCredentials', ...allDeletes, 'listCredentials']),
    );
    await waitFor(() => expect(store.idle).toBe(true));
    await letRepliesRun();
  });

  test('before the first reply, the reply is not even read', async () => {
    store = new FakeCredentialStore().install();
    store.pause();
    await startOnSecurityScreen();
    pressSystemBack();
    await waitFor(() => expect(screen.queryByText('CinetPay')).not.toBeOnTheScreen());
    expect(screen.getByText('Nyalo Wallet')).toBeOnTheScreen();

    // A malformed entry would fail the presence rule, had the closed page read it.
    store.entries = { cards: 'yes' };
    store.resume();
    await waitFor(() => expect(store.idle).toBe(true));
    await letRepliesRun();
    expect(store.sent).toEqual(['listCredentials']);
  });
});

describe('a call that is never answered', () => {
  test('a deletion call keeps the button disabled with its spinner', async () => {
    store = FakeCredentialStore.withKeys().install();
    store.fail('deleteProvider', 'never-answer', { provider: 'cards' });
    const { user } = await startOnSecurityScreen();
    await screen.findByText(keysPresent);

    await user.press(deleteButton());
    await letRepliesRun();
    expect(spinner()).toBeOnTheScreen();
    expect(deleteButton()).toBeDisabled();
    expect(store.sent).toEqual(['listCredentials', 'deleteProvider cards']);
  });

  test('the first status check leaves the initial state', async () => {
    store = FakeCredentialStore.withKeys().install();
    store.fail('listCredentials', 'never-answer');
    await startOnSecurityScreen();
    await letRepliesRun();
    await expectIdle(noKeys, { enabled: false });
    expect(errorLines()).toEqual([]);
    expect(store.sent).toEqual(['listCredentials']);
  });
});
