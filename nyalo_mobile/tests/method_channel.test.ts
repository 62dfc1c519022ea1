import { copyChannelValue } from '../src/platform/channel/channel_values';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMockMethodCallHandler,
  type ChannelReply,
  type MethodCall,
  type MethodCallHandler,
} from '../src/platform/channel/method_channel';
import { envelopeCases, envelopeText } from './channel_envelopes';
import {
  deepValue,
  installNativeChannel,
  removeNativeChannel,
  throwingReplies,
  throwingResults,
  tripwire,
} from './native_channel';

const channel = new MethodChannel('test/channel');

afterEach(() => setMockMethodCallHandler(channel.name, null));

/** The whole success value, copied inside the reply's guard. */
const valueOf = (reply: ChannelReply) => reply.read(copyChannelValue);
/** The success value as it came, for tests that compare identities. */
const bare = (reply: ChannelReply) => reply.read((value) => value) as Record<string, unknown>;

/** The call's outcome, the success value read whole. */
async function settle(call: Promise<ChannelReply>) {
  try {
    return { value: valueOf(await call) };
  } catch (error) {
    return { error };
  }
}

const undecodable = 'The method channel reply cannot be decoded.';

describe('outcomes of a call answered by a handler', () => {
  test('the success value comes back, and a reply of nothing is null', async () => {
    const calls: MethodCall[] = [];
    setMockMethodCallHandler(channel.name, (call) => {
      calls.push(call);
      return call.method === 'echo' ? call.arguments : undefined;
    });
    await expect(
      channel.invokeMethod('echo', { a: [1, 'x', true, null] }).then(valueOf),
    ).resolves.toEqual({
      a: [1, 'x', true, null],
    });
    await expect(channel.invokeMethod('nothing').then(valueOf)).resolves.toBeNull();
    expect(calls).toEqual([
      { method: 'echo', arguments: { a: [1, 'x', true, null] } },
      { method: 'nothing', arguments: null },
    ]);
  });

  test('an error reply is a PlatformException with its code, message and details', async () => {
    setMockMethodCallHandler(channel.name, async () => {
      throw new PlatformException({ code: 'E_LOCKED', message: 'locked', details: { retry: 2 } });
    });
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E_LOCKED', message: 'locked', details: { retry: 2 } });
  });

  test.each<{ name: string; handler: MethodCallHandler | null }>([
    { name: 'no handler for the channel', handler: null },
    {
      name: 'the method reported as not implemented',
      handler: () => {
        throw new MissingPluginException();
      },
    },
  ])('$name is a MissingPluginException, not a PlatformException', async ({ handler }) => {
    setMockMethodCallHandler(channel.name, handler);
    const error = await channel.invokeMethod('listCredentials').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(error).not.toBeInstanceOf(PlatformException);
    expect(String(error)).toContain('listCredentials on channel test/channel');
  });

  test('a handler for another channel does not answer this one', async () => {
    setMockMethodCallHandler('other/channel', () => 'hello');
    try {
      await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    } finally {
      setMockMethodCallHandler('other/channel', null);
    }
  });

  test('any other failure of the far side reaches the caller as it is', async () => {
    const failure = new RangeError('decoder broke');
    setMockMethodCallHandler(channel.name, () => {
      throw failure;
    });
    await expect(channel.invokeMethod('m')).rejects.toBe(failure);
  });

  test('only tests can answer a channel with a stand-in', () => {
    jest.isolateModules(() => {
      const before = process.env.NODE_ENV;
      process.env.NODE_ENV = 'production';
      try {
        const { setMockMethodCallHandler: setInRelease } =
          require('../src/platform/channel/method_channel') as typeof import('../src/platform/channel/method_channel');
        expect(() => setInRelease(channel.name, () => null)).toThrow('for tests only');
      } finally {
        process.env.NODE_ENV = before;
      }
    });
  });
});

describe('arguments are copied on the way out', () => {
  test('the far side keeps no reference into the caller’s data', async () => {
    let received: unknown;
    setMockMethodCallHandler(channel.name, (call) => {
      received = call.arguments;
      return null;
    });
    const args = { provider: 'cards', nested: { list: ['a'] } };
    await channel.invokeMethod('m', args);
    args.nested.list.push('changed by the caller');
    expect(received).toEqual({ provider: 'cards', nested: { list: ['a'] } });
  });

  test('a "__proto__" key stays an ordinary entry', async () => {
    setMockMethodCallHandler(channel.name, (call) => call.arguments);
    const args = JSON.parse('{"__proto__": {"public": true}}');
    const result = bare(await channel.invokeMethod('m', args));
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).public).toBeUndefined();
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  const withHole = [1, , 3];

  test.each<{ name: string; value: unknown }>([
    { name: 'undefined inside a map', value: { provider: undefined } },
    { name: 'a function', value: { f: () => 1 } },
    { name: 'a bigint', value: [1n] },
    { name: 'a symbol', value: { s: Symbol('s') } },
    { name: 'a Date', value: { at: new Date(0) } },
    { name: 'a Map', value: new Map([['a', 1]]) },
    { name: 'a class instance', value: { e: new Error('x') } },
    { name: 'a typed array', value: new Uint8Array(2) },
    { name: 'a list with holes', value: withHole },
    { name: 'a cycle', value: cyclic },
  ])('$name is refused before the far side sees it', async ({ value }) => {
    const handler = jest.fn(() => null);
    setMockMethodCallHandler(channel.name, handler);
    await expect(channel.invokeMethod('m', value as never)).rejects.toThrow(TypeError);
    expect(handler).not.toHaveBeenCalled();
  });

  test('the same map twice, without a cycle, crosses as two equal copies', async () => {
    setMockMethodCallHandler(channel.name, (call) => call.arguments);
    const shared = { public: true };
    await expect(channel.invokeMethod('m', [shared, shared]).then(valueOf)).resolves.toEqual([
      shared,
      shared,
    ]);
  });
});

describe('a success value is handed over without being walked', () => {
  test.each<{ name: string; value: () => unknown }>([
    { name: 'a value 60 000 levels deep', value: () => deepValue(60_000) },
    { name: 'a value that fails whenever it is read', value: tripwire },
  ])('$name under some key comes back as it is', async ({ value }) => {
    const inner = value();
    setMockMethodCallHandler(channel.name, () => ({ other: inner }) as never);
    const result = bare(await channel.invokeMethod('m'));
    expect(result.other).toBe(inner);
  });

  test.each<{ name: string; value: unknown }>([
    { name: 'a function', value: () => 1 },
    { name: 'a bigint', value: 1n },
    { name: 'a Date', value: new Date(0) },
    { name: 'a Map', value: new Map() },
    { name: 'a typed array', value: new Uint8Array(2) },
  ])('a success value that is $name cannot be decoded', async ({ value }) => {
    setMockMethodCallHandler(channel.name, () => value as never);
    await expect(channel.invokeMethod('m')).rejects.toThrow(new TypeError(undecodable));
  });
});

describe('the Android native module', () => {
  afterEach(removeNativeChannel);

  test('receives the channel, the method and the argument in its call map', async () => {
    const invoke = installNativeChannel(() => ({ result: null }));
    await channel.invokeMethod('deleteProvider', { provider: 'cards' });
    await channel.invokeMethod('listCredentials');
    expect(invoke.mock.calls).toEqual([
      ['test/channel', 'deleteProvider', { arguments: { provider: 'cards' } }],
      ['test/channel', 'listCredentials', { arguments: null }],
    ]);
  });

  const failures = {
    PlatformException,
    MissingPluginException,
    undecodable: TypeError,
  } as const;

  const rows = envelopeCases.map((c) => ({ ...c, envelope: envelopeText(c.reply) }));

  test.each(rows)('a reply of $envelope', async ({ reply, outcome }) => {
    installNativeChannel(() =>
      'rejects' in reply ? Promise.reject(new Error('native')) : Promise.resolve(reply.resolves),
    );
    const settled = await settle(channel.invokeMethod('m'));
    if ('value' in outcome) {
      expect(settled).toEqual({ value: outcome.value });
      return;
    }
    const { error } = settled as { error: unknown };
    expect(error).toBeInstanceOf(failures[outcome.fails]);
    if (outcome.fails === 'undecodable') expect(error).not.toBeInstanceOf(PlatformException);
    if (outcome.fails === 'PlatformException') expect(error).toMatchObject(outcome.with);
  });

  test.each<{ name: string; invoke: () => unknown }>([
    {
      name: 'a rejected call',
      invoke: () => Promise.reject(Object.assign(new Error('pk_live_51secret'), { code: 'E1' })),
    },
    {
      name: 'a module that throws',
      invoke: () => {
        throw new Error('pk_live_51secret');
      },
    },
  ])('$name fails as undecodable, with none of the native text', async ({ invoke }) => {
    installNativeChannel(invoke);
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(error).toEqual(new TypeError(undecodable));
    expect(error).not.toBeInstanceOf(PlatformException);
    expect((error as Error).cause).toBeUndefined();
    expect(JSON.stringify(error) + String((error as Error).stack)).not.toContain('pk_live');
  });

  test.each(throwingReplies('keystore entry sk_live_51secret'))(
    'a reply with $name fails as undecodable, with none of the text it threw',
    async ({ reply }) => {
      installNativeChannel(() => Promise.resolve(reply()));
      const error = await channel.invokeMethod('m').catch((e: unknown) => e);
      expect(error).toEqual(new TypeError(undecodable));
      expect((error as Error).cause).toBeUndefined();
      expect(JSON.stringify(error) + String((error as Error).stack)).not.toContain('sk_live');
    },
  );

  test.each([
    ...throwingReplies('keystore entry sk_live_51secret'),
    ...throwingResults('keystore entry sk_live_51secret'),
  ])('a reply with $name, awaited and read, gives only the fixed error', async ({ reply }) => {
    installNativeChannel(() => Promise.resolve(reply()));
    const settled = await settle(channel.invokeMethod('m'));
    expect(settled).toEqual({ error: new TypeError(undecodable) });
    const { error } = settled as { error: Error };
    expect(error.cause).toBeUndefined();
    expect(JSON.stringify(error) + String(error.stack)).not.toContain('sk_live');
  });

  test('a reply is never handed out bare: awaiting it reads nothing of the value', async () => {
    const then = jest.fn();
    installNativeChannel(() => ({ result: Object.defineProperty({}, 'then', { get: then }) }));
    await channel.invokeMethod('m');
    expect(then).not.toHaveBeenCalled();
  });

  test('error details that cannot be copied are dropped, the error reply stays', async () => {
    installNativeChannel(() => ({
      error: { code: 'E_IO', message: 'disk', details: { trace: deepValue(60_000) } },
    }));
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E_IO', message: 'disk', details: null });
  });

  test('without the module every call is a missing implementation', async () => {
    await expect(channel.invokeMethod('listCredentials')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
