import {
  credentialsChannel,
  deleteProvider,
  legacyCredentialsPresent,
  legacyProviders,
  listCredentials,
} from '../src/api_keys_screen';
import {
  MissingPluginException,
  PlatformException,
  setMockMethodCallHandler,
  type ChannelValue,
} from '../src/platform/channel/method_channel';
import { FakeCredentialStore } from './fake_credential_store';
import {
  deepValue,
  installNativeChannel,
  removeNativeChannel,
  throwingReplies,
  throwingResults,
  tripwire,
} from './native_channel';

afterEach(() => setMockMethodCallHandler(credentialsChannel.name, null));

function replyWith(value: ChannelValue) {
  setMockMethodCallHandler(credentialsChannel.name, () => value);
}

type ErrorClass = abstract new (...args: never[]) => Error;

const checkStatus = async () => legacyCredentialsPresent(await listCredentials());

describe('the presence rule over a listCredentials reply', () => {
  test.each<{ name: string; reply: ChannelValue; present: boolean | 'type mismatch' }>([
    { name: 'none', reply: null, present: false },
    { name: 'an empty map', reply: {}, present: false },
    {
      name: 'every provider without keys',
      reply: { cards: { public: false, secret: false }, paypal: {} },
      present: false,
    },
    { name: 'providers given as none', reply: { cards: null, bitcoin: null }, present: false },
    {
      name: 'a public key of cards',
      reply: { cards: { public: true, secret: false } },
      present: true,
    },
    {
      name: 'a secret key of paypal only',
      reply: { paypal: { public: false, secret: true } },
      present: true,
    },
    { name: 'a key of the last provider', reply: { mtn_money: { secret: true } }, present: true },
    {
      name: 'flags that are not the boolean true',
      reply: {
        cards: { public: 'true' },
        paypal: { public: 1, secret: null },
        bitcoin: { public: { value: true }, secret: [true] },
        orange_money: { public: false },
      },
      present: false,
    },
    {
      name: 'keys only under unknown identifiers',
      reply: { stripe: { public: true, secret: true }, Cards: { public: true } },
      present: false,
    },
    {
      name: 'a counting provider before a malformed one',
      reply: { cards: { public: true }, paypal: 'oops' },
      present: true,
    },
    {
      name: 'a text entry for cards',
      reply: { cards: 'yes', paypal: { public: true } },
      present: 'type mismatch',
    },
    { name: 'a boolean entry', reply: { bitcoin: true }, present: 'type mismatch' },
    { name: 'a number entry', reply: { orange_money: 1 }, present: 'type mismatch' },
    { name: 'a list entry', reply: { mtn_money: [] }, present: 'type mismatch' },
    {
      name: 'a malformed entry after providers without keys',
      reply: { cards: { public: false }, paypal: 'oops' },
      present: 'type mismatch',
    },
    {
      name: 'a reply that is a list',
      reply: [{ cards: { public: true } }],
      present: 'type mismatch',
    },
    { name: 'a reply that is a text', reply: 'cards', present: 'type mismatch' },
    { name: 'a reply that is a boolean', reply: true, present: 'type mismatch' },
  ])('$name → $present', async ({ reply, present }) => {
    replyWith(reply);
    if (present === 'type mismatch') {
      await expect(checkStatus()).rejects.toThrow(TypeError);
    } else {
      await expect(checkStatus()).resolves.toBe(present);
    }
  });

  test('a type mismatch names the provider and the kind, never the value', async () => {
    replyWith({ cards: 'pk_live_51secret' });
    const error = await checkStatus().catch((e: unknown) => e);
    expect(String(error)).toMatch(/cards/);
    expect(String(error)).not.toMatch(/pk_live/);
  });
});

describe('reading a reply has no limits', () => {
  afterEach(removeNativeChannel);

  /** The Android module's reply, so that nothing stands between the reply and the reading. */
  const nativeReply = (result: unknown) => installNativeChannel(() => ({ result }));

  const many = () =>
    Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`other_${i}`, tripwire()]));

  test.each<{ name: string; others: () => Record<string, unknown> }>([
    { name: 'a value 60 000 levels deep', others: () => ({ stripe: deepValue(60_000) }) },
    { name: 'a value that fails whenever it is read', others: () => ({ stripe: tripwire() }) },
    { name: '100 000 such values', others: many },
    {
      name: 'such values beside the flags',
      others: () => ({ cards: { public: false, secret: false, history: tripwire() } }),
    },
  ])('$name under other keys leaves the check to the five providers', async ({ others }) => {
    nativeReply({ ...others(), paypal: { public: false, secret: true } });
    await expect(checkStatus()).resolves.toBe(true);
    nativeReply(others());
    await expect(checkStatus()).resolves.toBe(false);
  });

  test('only the five providers and their two flags are read', async () => {
    const read = new Set<string>();
    const recording = <T extends object>(target: T, prefix: string): T =>
      new Proxy(target, {
        get: (t, key, receiver) => {
          read.add(`${prefix}${String(key)}`);
          return Reflect.get(t, key, receiver);
        },
        has: (t, key) => {
          read.add(`${prefix}${String(key)}`);
          return Reflect.has(t, key);
        },
        getOwnPropertyDescriptor: (t, key) => {
          read.add(`${prefix}${String(key)}`);
          return Reflect.getOwnPropertyDescriptor(t, key);
        },
        ownKeys: (t) => {
          read.add(`${prefix}(all keys)`);
          return Reflect.ownKeys(t);
        },
      });
    const flags = () => ({ public: false, secret: false, note: 'n' });
    nativeReply(
      recording(
        {
          cards: recording(flags(), 'cards.'),
          orange_money: recording(flags(), 'orange_money.'),
          stripe: recording(flags(), 'stripe.'),
        },
        '',
      ),
    );
    await expect(checkStatus()).resolves.toBe(false);
    // Not even "then": the reply is never resolved bare by a promise.
    expect([...read].sort()).toEqual([
      'bitcoin',
      'cards',
      'cards.public',
      'cards.secret',
      'mtn_money',
      'orange_money',
      'orange_money.public',
      'orange_money.secret',
      'paypal',
    ]);
  });
});

describe('a store value that throws while it is read', () => {
  afterEach(removeNativeChannel);

  test.each([
    ...throwingReplies('keystore entry sk_live_51A cards'),
    ...throwingResults('keystore entry sk_live_51A cards').filter((r) => r.readByPresenceRule),
  ])('$name fails the check with the fixed error only', async ({ reply }) => {
    installNativeChannel(() => Promise.resolve(reply()));
    const error = await checkStatus().catch((e: unknown) => e);
    expect(error).toEqual(new TypeError('The method channel reply cannot be decoded.'));
    expect(JSON.stringify(error) + String((error as Error).stack)).not.toContain('sk_live');
  });

  test('a "then" that throws is not a provider: neither the check nor a deletion reads it', async () => {
    const [thenGetter] = throwingResults('sk_live_51A').filter((r) => !r.readByPresenceRule);
    installNativeChannel(thenGetter!.reply);
    await expect(checkStatus()).resolves.toBe(false);
    await expect(deleteProvider('cards')).resolves.toBeUndefined();
  });
});

describe('the three kinds of failure stay apart', () => {
  test.each<{
    name: string;
    handler: () => never | ChannelValue;
    kind: ErrorClass;
    notKind?: ErrorClass;
  }>([
    {
      name: 'an error reply',
      handler: () => {
        throw new PlatformException({ code: 'ANY_CODE' });
      },
      kind: PlatformException,
    },
    {
      name: 'an empty reply',
      handler: () => {
        throw new MissingPluginException();
      },
      kind: MissingPluginException,
      notKind: PlatformException,
    },
    {
      name: 'a reply that is a list',
      handler: () => [],
      kind: TypeError,
      notKind: PlatformException,
    },
  ])('$name of listCredentials', async ({ handler, kind, notKind }) => {
    setMockMethodCallHandler(credentialsChannel.name, handler);
    const error = await listCredentials().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (notKind) expect(error).not.toBeInstanceOf(notKind);
  });

  test('an empty reply of deleteProvider is a missing implementation, not a success', async () => {
    setMockMethodCallHandler(credentialsChannel.name, () => {
      throw new MissingPluginException();
    });
    await expect(deleteProvider('cards')).rejects.toBeInstanceOf(MissingPluginException);
  });

  test('without any store both methods are missing implementations', async () => {
    await expect(listCredentials()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(deleteProvider('paypal')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('deleteProvider', () => {
  test('sends exactly { provider } on the credentials channel, for any stored state', async () => {
    const store = new FakeCredentialStore({ cards: { public: true, secret: true } }).install();
    for (const provider of legacyProviders) await deleteProvider(provider);
    expect(credentialsChannel.name).toBe('com.nyalo.wallet/credentials');
    expect(store.calls).toEqual(
      ['cards', 'paypal', 'bitcoin', 'orange_money', 'mtn_money'].map((provider) => ({
        method: 'deleteProvider',
        arguments: { provider },
      })),
    );
    expect(store.entries).toEqual({});
  });

  test('ignores whatever a success reply carries', async () => {
    replyWith({ deleted: ['cards'], count: 2 });
    await expect(deleteProvider('cards')).resolves.toBeUndefined();
  });
});
