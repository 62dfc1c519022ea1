import { channelHost } from './channel_host';
import { copyChannelValue, isPlainMap, type ChannelValue } from './channel_values';

export type { ChannelMap, ChannelValue } from './channel_values';
export { isChannelMap } from './channel_values';

/** An error reply from the far side. `message` is '' when the reply carried none. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  readonly code: string;
  readonly details: ChannelValue;

  constructor({
    code,
    message = null,
    details = null,
  }: {
    code: string;
    message?: string | null;
    details?: ChannelValue;
  }) {
    super(message ?? '');
    this.code = code;
    this.details = details;
  }
}

/** An empty reply: nothing on the far side handles this channel, or this method of it. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';

  constructor(message = 'No implementation found.') {
    super(message);
  }
}

/**
 * A type mismatch found by a reader of a reply. Its text is made by the reader from what it
 * expected, never from the reply, so it is the one failure that leaves a reader as it is.
 */
export class ReplyTypeError extends TypeError {
  override name = 'TypeError';
}

/**
 * A success value. It is never handed out bare: a value of the far side can hold getters or
 * proxies that throw with what the store holds, and even awaiting it looks for its "then".
 * Whatever a reader does with it runs inside the channel's guard.
 */
export class ChannelReply {
  constructor(private readonly value: ChannelValue) {}

  /**
   * The reader's result. A ReplyTypeError of the reader passes as it is; any other failure
   * while reading becomes the fixed undecodable error, carrying nothing of the reply.
   */
  read<T>(reader: (value: ChannelValue) => T): T {
    try {
      return reader(this.value);
    } catch (error) {
      if (error instanceof ReplyTypeError) throw error;
      throw undecodable();
    }
  }
}

export type MethodCall = { method: string; arguments: ChannelValue };

/**
 * A stand-in for the far side of a channel. It returns the success value (or a promise of
 * it; nothing counts as null), throws a PlatformException for an error reply or a
 * MissingPluginException for an empty reply. Anything else it throws reaches the caller as is.
 */
export type MethodCallHandler = (
  call: MethodCall,
) => ChannelValue | void | Promise<ChannelValue | void>;

const mockHandlers = new Map<string, MethodCallHandler>();

// Stand-ins exist only under jest: no other build can have a channel answered by one.
const standInsAllowed = process.env.NODE_ENV === 'test';

/**
 * Answers calls on `channelName` with `handler` instead of the platform's host, or goes
 * back to the host when `handler` is null. Tests only: any other build refuses it.
 */
export function setMockMethodCallHandler(
  channelName: string,
  handler: MethodCallHandler | null,
): void {
  if (!standInsAllowed) throw new Error('Method channel stand-ins are for tests only.');
  if (handler) mockHandlers.set(channelName, handler);
  else mockHandlers.delete(channelName);
}

/**
 * A named channel to the native side. Each `invokeMethod` sends one call and settles once:
 * with the success value (none as null), a PlatformException for an error reply, a
 * MissingPluginException for an empty reply (no host, or the method is not implemented),
 * or a TypeError for a value that cannot cross or a reply that cannot be decoded.
 * Arguments are copied on the way out. A success value is handed over as it came, without
 * being walked or copied, inside a ChannelReply: its readers decide how much of it they read,
 * and read it inside the guard.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: ChannelValue): Promise<ChannelReply> {
    const sent = args === undefined ? null : copyChannelValue(args);
    const missing = () =>
      new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}.`,
      );

    const handler = standInsAllowed ? mockHandlers.get(this.name) : undefined;
    if (handler) {
      let value: unknown;
      try {
        value = await handler({ method, arguments: sent });
      } catch (error) {
        if (error instanceof PlatformException) {
          throw errorReply(error.code, error.message, error.details);
        }
        if (error instanceof MissingPluginException) throw missing();
        throw error;
      }
      return new ChannelReply(guarded(() => successValue(value === undefined ? null : value)));
    }

    const host = channelHost();
    if (!host) throw missing();
    let reply: Reply;
    try {
      reply = decodeReply(await host.invoke(this.name, method, { arguments: sent }));
    } catch {
      // A native failure's text, or that of a getter or proxy of the reply that throws, may
      // carry what the store holds: none of it goes further.
      throw undecodable();
    }
    if ('value' in reply) return new ChannelReply(reply.value);
    if ('missing' in reply) throw missing();
    throw reply.error;
  }
}

const undecodable = () => new TypeError('The method channel reply cannot be decoded.');

function guarded<T>(read: () => T): T {
  try {
    return read();
  } catch {
    throw undecodable();
  }
}

/** What an envelope says, made only of values decoded from it. */
type Reply = { value: ChannelValue } | { missing: true } | { error: PlatformException };

/**
 * An envelope: exactly one of `result`, `error` or `notImplemented`; its value is read,
 * nothing below. Throws for any other envelope, and lets whatever a read of it throws pass,
 * for the caller to drop.
 */
function decodeReply(envelope: unknown): Reply {
  if (!isPlainMap(envelope)) throw undecodable();
  const keys = Object.keys(envelope);
  if (keys.length !== 1) throw undecodable();
  switch (keys[0]) {
    case 'result':
      return { value: successValue(envelope.result) };
    case 'notImplemented':
      if (envelope.notImplemented === true) return { missing: true };
      break;
    case 'error': {
      const error = envelope.error;
      if (!isPlainMap(error)) break;
      // Each field is read once: a getter cannot pass one check and answer another value.
      const code = error.code;
      if (typeof code !== 'string') break;
      const message = error.message ?? null;
      if (typeof message !== 'string' && message !== null) break;
      return { error: errorReply(code, message, error.details) };
    }
  }
  throw undecodable();
}

/** Only the value's own kind is checked; what it holds is left for its reader. */
function successValue(value: unknown): ChannelValue {
  const kind = typeof value;
  if (value === null || kind === 'boolean' || kind === 'number' || kind === 'string') {
    return value as ChannelValue;
  }
  if (Array.isArray(value) || isPlainMap(value)) return value as ChannelValue;
  throw undecodable();
}

function errorReply(code: string, message: string | null, details: unknown): PlatformException {
  return new PlatformException({ code, message, details: copiedDetails(details) });
}

/** Details that cannot be copied are dropped; the reply stays an error reply. */
function copiedDetails(details: unknown): ChannelValue {
  try {
    return details === undefined ? null : copyChannelValue(details);
  } catch {
    return null;
  }
}
