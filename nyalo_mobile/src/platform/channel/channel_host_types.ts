import type { ChannelMap } from './channel_values';

/**
 * The far side of every method channel: one `invoke` per call, answering with one reply
 * envelope (see docs/native-credentials.md):
 * - `{ result: value }`: success, `value` may be null;
 * - `{ error: { code, message, details } }`: an error reply (`message` text or null);
 * - `{ notImplemented: true }`: nobody handles this method on this channel.
 * A rejected promise or any other shape is a reply that cannot be decoded.
 */
export interface ChannelHost {
  invoke(channel: string, method: string, call: ChannelMap): unknown;
}
