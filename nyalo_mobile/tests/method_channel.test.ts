import { NativeModules } from 'react-native';

import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMockMethodCallHandler,
  type ChannelValue,
  type MethodCall,
  type MethodCallHandler,
} from '../src/platform/channel/method_channel';

const channel = new MethodChannel('test/channel');

afterEach(() => setMockMethodCallHandler(channel.name, null));

describe('outcomes of a call answered by a handler', () => {
  test('the success value comes back, and a reply of nothing is null', async () => {
    const calls: MethodCall[] = [];
    setMockMethodCallHandler(channel.name, (call) => {
      calls.push(call);
      return call.method === 'echo' ? call.arguments : undefined;
    });
    await expect(channel.invokeMethod('echo', { a: [1, 'x', true, null] })).resolves.toEqual({
      a: [1, 'x', true, null],
    });
    await expect(channel.invokeMethod('nothing')).resolves.toBeNull();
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
});

describe('values are copied on the way', () => {
  test('neither side keeps a reference into the other one’s data', async () => {
    const reply = { flags: { public: true }, list: [1, 2] };
    let received: unknown;
    setMockMethodCallHandler(channel.name, (call) => {
      received = call.arguments;
      return reply;
    });
    const args = { provider: 'cards', nested: { list: ['a'] } };
    const result = await channel.invokeMethod('m', args);

    args.nested.list.push('changed by the caller');
    reply.flags.public = false;
    reply.list.push(3);

    expect(received).toEqual({ provider: 'cards', nested: { list: ['a'] } });
    expect(result).toEqual({ flags: { public: true }, list: [1, 2] });
  });

  test('a "__proto__" key stays an ordinary entry', async () => {
    setMockMethodCallHandler(channel.name, (call) => call.arguments);
    const args = JSON.parse('{"__proto__": {"public": true}}');
    const result = (await channel.invokeMethod('m', args)) as Record<string, unknown>;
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
  ])('$name is refused both ways', async ({ value }) => {
    const handler = jest.fn(() => value as never);
    setMockMethodCallHandler(channel.name, handler);
    await expect(channel.invokeMethod('m', value as never)).rejects.toThrow(TypeError);
    expect(handler).not.toHaveBeenCalled();

    await expect(channel.invokeMethod('m')).rejects.toThrow(TypeError);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('the same map twice, without a cycle, crosses as two equal copies', async () => {
    setMockMethodCallHandler(channel.name, (call) => call.arguments);
    const shared = { public: true };
    await expect(channel.invokeMethod('m', [shared, shared])).resolves.toEqual([shared, shared]);
  });
});

describe('the Android native module', () => {
  const moduleName = 'NyaloMethodChannel';
  const modules = NativeModules as Record<string, unknown>;

  afterEach(() => {
    delete modules[moduleName];
  });

  function installModule(reply: () => unknown) {
    const invoke = jest.fn((..._args: unknown[]) => reply());
    modules[moduleName] = { invoke };
    return invoke;
  }

  test('receives the channel, the method and the argument in its call map', async () => {
    const invoke = installModule(() => ({ result: null }));
    await channel.invokeMethod('deleteProvider', { provider: 'cards' });
    await channel.invokeMethod('listCredentials');
    expect(invoke.mock.calls).toEqual([
      ['test/channel', 'deleteProvider', { arguments: { provider: 'cards' } }],
      ['test/channel', 'listCredentials', { arguments: null }],
    ]);
  });

  type Outcome =
    | { value: ChannelValue }
    | { fails: abstract new (...args: never[]) => Error; with?: Record<string, unknown> };

  test.each<{ name: string; reply: unknown; outcome: Outcome }>([
    {
      name: 'a result',
      reply: { result: { cards: { public: true } } },
      outcome: { value: { cards: { public: true } } },
    },
    { name: 'a null result', reply: { result: null }, outcome: { value: null } },
    {
      name: 'an error',
      reply: { error: { code: 'E_IO', message: 'disk', details: ['d'] } },
      outcome: {
        fails: PlatformException,
        with: { code: 'E_IO', message: 'disk', details: ['d'] },
      },
    },
    {
      name: 'an error with no message or details',
      reply: { error: { code: 'E_IO', message: null } },
      outcome: { fails: PlatformException, with: { code: 'E_IO', message: '', details: null } },
    },
    {
      name: 'not implemented',
      reply: { notImplemented: true },
      outcome: { fails: MissingPluginException },
    },
    { name: 'nothing', reply: null, outcome: { fails: TypeError } },
    { name: 'an empty map', reply: {}, outcome: { fails: TypeError } },
    {
      name: 'two outcomes at once',
      reply: { result: 1, notImplemented: true },
      outcome: { fails: TypeError },
    },
    {
      name: 'an error without a code',
      reply: { error: { message: 'm' } },
      outcome: { fails: TypeError },
    },
    {
      name: 'an error with a numeric message',
      reply: { error: { code: 'E', message: 1 } },
      outcome: { fails: TypeError },
    },
    {
      name: 'notImplemented false',
      reply: { notImplemented: false },
      outcome: { fails: TypeError },
    },
  ])('a reply of $name', async ({ reply, outcome }) => {
    installModule(() => Promise.resolve(reply));
    const settled = await channel.invokeMethod('m').then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if ('value' in outcome) {
      expect(settled).toEqual({ value: outcome.value });
    } else {
      const { error } = settled as { error: unknown };
      expect(error).toBeInstanceOf(outcome.fails);
      if (outcome.with) expect(error).toMatchObject(outcome.with);
    }
  });

  test('a rejected native promise fails the call without being read as an error reply', async () => {
    const failure = Object.assign(new Error('native crash'), { code: 'EUNSPECIFIED' });
    installModule(() => Promise.reject(failure));
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBe(failure);
    expect(error).not.toBeInstanceOf(PlatformException);
  });

  test('without the module every call is a missing implementation', async () => {
    await expect(channel.invokeMethod('listCredentials')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
