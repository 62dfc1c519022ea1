/*
 * Runs the security screen's state against an installed fake credential store and compares the
 * fields after each applied change, the calls the store was sent, and whether a failure is passed
 * on to the caller. Each test installs its store first, because building the state and starting a
 * check or deletion both rely on it being in place. Platform errors end up as an error line in the
 * fields, while missing implementations and malformed replies reject the promise. Closing the
 * screen's step partway shows which effects stop with the screen and which go on.
 */
import { _ApiKeysScreenState, checkFailedText, deletionFailedText } from '../src/api_keys_state';
import { ScreenStep } from '../src/platform/screen_state';
import { allDeletes, FakeCredentialStore } from './fake_credential_store';

// The security screen's sequence without drawing it: its state over the credential store's
// far side, with the screen's step recording every change it lets through.

type Fields = { has: boolean; deleting: boolean; error: string | null };

/**
 * Held outside the tests so that afterEach can uninstall it. Each test must assign a freshly
 * installed store, or failure rules and sent calls would carry over.
 */
let store: FakeCredentialStore;
afterEach(() => store.uninstall());

/** The screen's state, as shown, and the fields after each change its step applied. */
function securityState() {
  const screen = new ScreenStep();
  const state = new _ApiKeysScreenState(screen);
  const fields = (): Fields => ({
    has: state._hasLegacyCredentials,
    deleting: state._isDeleting,
    error: state._errorMessage,
  });
  // Each entry is a new object read at the moment of the notification, so later changes cannot
  // alter it. Comparing the whole list therefore checks the number and order of changes as well as
  // their values.
  const changes: Fields[] = [];
  screen.subscribe(() => changes.push(fields()));
  return { screen, state, fields, changes };
}

/** The state after a first check that found keys, with no change recorded yet. */
async function withKeysFound() {
  // This check sends one listCredentials, which is why the expected calls of the tests using this
  // helper begin with it.
  const opened = securityState();
  await opened.state._loadLegacyCredentialStatus();
  expect(opened.fields()).toEqual({ has: true, deleting: false, error: null });
  // Emptied in place because the subscriber keeps pushing to this same array; a new array here
  // would stay empty.
  opened.changes.length = 0;
  return opened;
}

describe('_loadLegacyCredentialStatus', () => {
  // A row with fails expects the check to reject with that error name and apply no change. A row
  // without it expects the check to resolve, even after a platform error.
  test.each<{
    name: string;
    setUp: (store: FakeCredentialStore) => void;
    changes: Fields[];
    fails?: string;
  }>([
    {
      name: 'keys found',
      setUp: () => undefined,
      changes: [{ has: true, deleting: false, error: null }],
    },
    {
      name: 'no keys',
      // The provider is still listed, but with both flags false, so the mere presence of an entry
      // must not count as a key.
      setUp: (s) => (s.entries = { cards: { public: false, secret: false } }),
      changes: [{ has: false, deleting: false, error: null }],
    },
    {
      name: 'a platform error',
      setUp: (s) => s.fail('listCredentials', 'platform-error'),
      changes: [{ has: false, deleting: false, error: checkFailedText }],
    },
    {
      name: 'a missing implementation',
      setUp: (s) => s.fail('listCredentials', 'not-implemented'),
      changes: [],
      fails: 'MissingPluginException',
    },
    {
      name: 'a provider entry that is not a map',
      // The paypal entry reports a key, yet one malformed neighbour makes the whole reply fail: no
      // partial result is applied.
      setUp: (s) => (s.entries = { cards: 'yes', paypal: { public: true } }),
      changes: [],
      fails: 'TypeError',
    },
  ])('$name', async ({ setUp, changes, fails }) => {
    store = FakeCredentialStore.withKeys().install();
    setUp(store);
    const opened = securityState();
    const checked = opened.state._loadLegacyCredentialStatus();
    if (fails) await expect(checked).rejects.toMatchObject({ name: fails });
    else await checked;
    expect(opened.changes).toEqual(changes);
    // Holds for the failing rows too: a failed check is not sent again.
    expect(store.sent).toEqual(['listCredentials']);
  });

  test('a platform error keeps the keys found before; a successful check clears its error line', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { state, changes } = await withKeysFound();
    // With once, only the next check fails and the one after it gets its reply. The error change
    // keeps has at true, unlike a failed first check, which has nothing earlier to keep.
    store.fail('listCredentials', 'platform-error', { once: true });
    await state._loadLegacyCredentialStatus();
    await state._loadLegacyCredentialStatus();
    expect(changes).toEqual([
      { has: true, deleting: false, error: checkFailedText },
      { has: true, deleting: false, error: null },
    ]);
  });

  test.each<{ reply: string; setUp: (store: FakeCredentialStore) => void }>([
    { reply: 'a malformed reply, not even read', setUp: (s) => (s.entries = { cards: 'yes' }) },
    { reply: 'a platform error', setUp: (s) => s.fail('listCredentials', 'platform-error') },
  ])('closed before the reply, $reply makes no change', async ({ setUp }) => {
    store = FakeCredentialStore.withKeys().install();
    setUp(store);
    const { screen, state, fields, changes } = securityState();
    const checked = state._loadLegacyCredentialStatus();
    // The check has started but is not awaited yet, so its reply is handled after the screen has
    // closed. The malformed reply would otherwise reject with a TypeError; resolving here shows
    // that closing is tested before the reply is read.
    screen.leave();
    await checked;
    expect(changes).toEqual([]);
    // The empty list above shows that no change was announced; this shows that no field was
    // written without an announcement either.
    expect(fields()).toEqual({ has: false, deleting: false, error: null });
  });
});

describe('_deleteLegacyCredentials', () => {
  test('marks the deletion and clears an error line at once', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { state, fields } = await withKeysFound();
    store.fail('listCredentials', 'platform-error', { once: true });
    await state._loadLegacyCredentialStatus();
    store.pause();
    const deleting = state._deleteLegacyCredentials();
    // Read with no await after the call, so the deletion must set both fields before it first
    // waits for a reply.
    expect(fields()).toEqual({ has: true, deleting: true, error: null });
    store.resume();
    await deleting;
  });

  test.each<{
    name: string;
    setUp: (store: FakeCredentialStore) => void;
    /**
     * Both sent and last leave out what is the same for every row, the opening check and the
     * change that marks the deletion; the test body puts them in front.
     */
    sent: string[];
    last: Fields[];
    fails?: string;
  }>([
    {
      name: 'five deletions in order, then a check that finds none',
      setUp: () => undefined,
      sent: [...allDeletes, 'listCredentials'],
      last: [
        { has: false, deleting: true, error: null },
        { has: false, deleting: false, error: null },
      ],
    },
    {
      name: 'a platform error on bitcoin stops it with its error line',
      // Bitcoin is third in the order, so three calls are sent, the failing one included; the
      // other two deletions and the final check are not.
      setUp: (s) => s.fail('deleteProvider', 'platform-error', { provider: 'bitcoin' }),
      sent: allDeletes.slice(0, 3),
      last: [
        { has: true, deleting: true, error: deletionFailedText },
        { has: true, deleting: false, error: deletionFailedText },
      ],
    },
    {
      name: 'a platform error of the final check shows the check error line, keys still shown',
      setUp: (s) => s.fail('listCredentials', 'platform-error'),
      sent: [...allDeletes, 'listCredentials'],
      last: [
        { has: true, deleting: true, error: checkFailedText },
        { has: true, deleting: false, error: checkFailedText },
      ],
    },
    {
      name: 'a missing implementation of deleteProvider ends it and is passed on',
      // No provider is named, so the very first deletion fails. The single change drops the mark
      // without an error line.
      setUp: (s) => s.fail('deleteProvider', 'not-implemented'),
      sent: allDeletes.slice(0, 1),
      last: [{ has: true, deleting: false, error: null }],
      fails: 'MissingPluginException',
    },
    {
      name: 'a missing implementation of the final check ends it and is passed on',
      setUp: (s) => s.fail('listCredentials', 'not-implemented'),
      sent: [...allDeletes, 'listCredentials'],
      last: [{ has: true, deleting: false, error: null }],
      fails: 'MissingPluginException',
    },
  ])('$name', async ({ setUp, sent, last, fails }) => {
    store = FakeCredentialStore.withKeys().install();
    const { state, changes } = await withKeysFound();
    // Set only after the opening check, which a listCredentials failure would otherwise break.
    setUp(store);
    const deleting = state._deleteLegacyCredentials();
    if (fails) await expect(deleting).rejects.toMatchObject({ name: fails });
    else await deleting;
    expect(store.sent).toEqual(['listCredentials', ...sent]);
    // Each call waits for the reply to the one before it.
    expect(store.maxInFlight).toBe(1);
    expect(changes).toEqual([{ has: true, deleting: true, error: null }, ...last]);
  });

  test('closed meanwhile, it still sends every call and makes no change once closed', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { screen, state, fields, changes } = await withKeysFound();
    store.pause();
    const deleting = state._deleteLegacyCredentials();
    // The mark was applied before closing, so deleting stays true in the fields: the change that
    // would drop it is no longer let through.
    screen.leave();
    store.resume();
    await deleting;
    expect(store.sent).toEqual(['listCredentials', ...allDeletes, 'listCredentials']);
    expect(changes).toEqual([{ has: true, deleting: true, error: null }]);
    expect(fields()).toEqual({ has: true, deleting: true, error: null });
  });

  test('a second start while one runs does nothing; once it has ended, one starts again', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { state, changes } = await withKeysFound();
    const first = state._deleteLegacyCredentials();
    // Started with no await in between, so the first call must already count as running when the
    // second one looks.
    const second = state._deleteLegacyCredentials();
    await Promise.all([first, second]);
    expect(store.sent).toEqual(['listCredentials', ...allDeletes, 'listCredentials']);
    expect(store.maxInFlight).toBe(1);
    expect(changes).toEqual([
      { has: true, deleting: true, error: null },
      { has: false, deleting: true, error: null },
      { has: false, deleting: false, error: null },
    ]);
    // The keys are gone by now and has is false, yet all five deletions are sent again: a start
    // depends only on none being under way.
    await state._deleteLegacyCredentials();
    expect(store.sent).toEqual([
      'listCredentials',
      ...allDeletes,
      'listCredentials',
      ...allDeletes,
      'listCredentials',
    ]);
  });

  test('a retry after a failed deletion starts again from cards', async () => {
    store = FakeCredentialStore.withKeys().install();
    const { state, fields } = await withKeysFound();
    store.fail('deleteProvider', 'platform-error', { provider: 'bitcoin', once: true });
    await state._deleteLegacyCredentials();
    await state._deleteLegacyCredentials();
    // Ten calls: the opening check, three up to the failure, then five deletions and the final
    // check. The failed run sends no check of its own.
    expect(store.sent).toEqual([
      'listCredentials',
      ...allDeletes.slice(0, 3),
      ...allDeletes,
      'listCredentials',
    ]);
    expect(fields()).toEqual({ has: false, deleting: false, error: null });
  });
});
