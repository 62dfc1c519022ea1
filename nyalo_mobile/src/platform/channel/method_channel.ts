import { channelHost } from './channel_host';
import { copyChannelValue, isChannelMap, type ChannelValue } from './channel_values';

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

/**
 * Answers calls on `channelName` with `handler` instead of the platform's host, or goes
 * back to the host when `handler` is null. Meant for tests; nothing else sets one.
 */
export function setMockMethodCallHandler(
  channelName: string,
  handler: MethodCallHandler | null,
): void {
  if (handler) mockHandlers.set(channelName, handler);
  else mockHandlers.delete(channelName);
}

/**
 * A named channel to the native side. Each `invokeMethod` sends one call and settles once:
 * with the success value (none as null), a PlatformException for an error reply, a
 * MissingPluginException for an empty reply (no host, or the method is not implemented),
 * or a TypeError for a value that cannot cross or a reply that cannot be decoded.
 * Arguments and replies are copied on the way, so neither side shares objects with the other.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue> {
    const sent = args === undefined ? null : copyChannelValue(args);
    const missing = () =>
      new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}.`,
      );

    const handler = mockHandlers.get(this.name);
    if (handler) {
      let value: unknown;
      try {
        value = await handler({ method, arguments: sent });
      } catch (error) {
        if (error instanceof PlatformException) throw copyException(error);
        if (error instanceof MissingPluginException) throw missing();
        throw error;
      }
      return value === undefined ? null : copyChannelValue(value);
    }

    const host = channelHost();
    if (!host) throw missing();
    const reply = copyChannelValue(await host.invoke(this.name, method, { arguments: sent }));
    return decodeReply(reply, missing);
  }
}

function copyException(error: PlatformException): PlatformException {
  return new PlatformException({
    code: error.code,
    message: error.message,
    details: copyChannelValue(error.details),
  });
}

function decodeReply(reply: ChannelValue, missing: () => MissingPluginException): ChannelValue {
  const undecodable = () => new TypeError('The method channel reply cannot be decoded.');
  if (!isChannelMap(reply)) throw undecodable();
  const keys = Object.keys(reply);
  if (keys.length !== 1) throw undecodable();
  if ('result' in reply) return reply.result ?? null;
  if (reply.notImplemented === true) throw missing();
  const error = reply.error;
  if (error !== undefined && isChannelMap(error) && typeof error.code === 'string') {
    const message = error.message ?? null;
    if (typeof message !== 'string' && message !== null) throw undecodable();
    throw new PlatformException({ code: error.code, message, details: error.details ?? null });
  }
  throw undecodable();
}
