// The far side of the Android channel module, for tests, and values to send across it.
import type { ChannelMap } from '../src/platform/channel/method_channel';

type Expo = { modules: Record<string, unknown> };
const expoGlobal = (globalThis as unknown as { expo: Expo }).expo;

/** Puts a stand-in for the NyaloMethodChannel Expo module in the build; `answer` settles each call. */
export function installNativeChannel(answer: () => unknown) {
  const invoke = jest.fn((..._args: unknown[]) => answer());
  expoGlobal.modules.NyaloMethodChannel = { invoke };
  return invoke;
}

export function removeNativeChannel(): void {
  delete expoGlobal.modules.NyaloMethodChannel;
}

/** A map nested `levels` deep, built without recursion. */
export function deepValue(levels: number): ChannelMap {
  let value: ChannelMap = { end: true };
  for (let i = 0; i < levels; i++) value = { next: value };
  return value;
}

/** An object that throws at any look into it: proof that nobody walked it. */
export function tripwire(): object {
  const traps = new Proxy(
    {},
    {
      get: (_target, trap) => () => {
        throw new Error(`the value was walked (${String(trap)})`);
      },
    },
  );
  return new Proxy({}, traps);
}

/**
 * Replies of the native module that throw `secret` when a part of them is read: a getter
 * or a proxy trap at each place the envelope is looked into.
 */
export function throwingReplies(secret: string): { name: string; reply: () => unknown }[] {
  const fail = () => {
    throw new Error(secret);
  };
  const getter =
    (key: string, around: (inner: object) => object = (inner) => inner) =>
    () =>
      around(Object.defineProperty({}, key, { get: fail, enumerable: true }));
  return [
    { name: 'a getter of the result', reply: getter('result') },
    { name: 'a getter of the error', reply: getter('error') },
    { name: 'a getter of the error code', reply: getter('code', (error) => ({ error })) },
    {
      name: 'a getter of the error message',
      reply: () => ({
        error: Object.defineProperty({ code: 'E' }, 'message', { get: fail, enumerable: true }),
      }),
    },
    {
      name: 'a proxy whose prototype cannot be read',
      reply: () => new Proxy({}, { getPrototypeOf: fail }),
    },
    { name: 'a proxy whose keys cannot be listed', reply: () => new Proxy({}, { ownKeys: fail }) },
    {
      name: 'a result proxy whose kind cannot be read',
      reply: () => ({ result: new Proxy({}, { getPrototypeOf: fail }) }),
    },
  ];
}

/**
 * Success results of the native module whose contents throw `secret` when they are read:
 * three where the presence rule looks, and a "then" that anything awaiting the bare value
 * would read (the presence rule never does).
 */
export function throwingResults(
  secret: string,
): { name: string; reply: () => unknown; readByPresenceRule: boolean }[] {
  const fail = () => {
    throw new Error(secret);
  };
  const withGetter = (target: object, key: string) =>
    Object.defineProperty(target, key, { get: fail, enumerable: true });
  return [
    {
      name: 'a getter of result.cards',
      reply: () => ({ result: withGetter({}, 'cards') }),
      readByPresenceRule: true,
    },
    {
      name: 'a getter of result.cards.secret',
      reply: () => ({ result: { cards: withGetter({ public: false }, 'secret') } }),
      readByPresenceRule: true,
    },
    {
      name: 'a result proxy whose hasOwnProperty throws',
      reply: () => ({
        result: new Proxy({ cards: null }, { getOwnPropertyDescriptor: fail, has: fail }),
      }),
      readByPresenceRule: true,
    },
    {
      name: 'a getter of result.then',
      reply: () => ({ result: withGetter({}, 'then') }),
      readByPresenceRule: false,
    },
  ];
}
