import type { ChannelHost } from './channel_host_types';

declare global {
  /** A channel host the page itself may provide before the app loads (tests, embedding pages). */
  var __nyaloMethodChannelHost: Partial<ChannelHost> | undefined;
}

/**
 * The browser has no native side: the only host is one the page installed as
 * `globalThis.__nyaloMethodChannelHost`, looked up at every call. Without it every call
 * is a missing implementation.
 */
export function channelHost(): ChannelHost | null {
  const host = globalThis.__nyaloMethodChannelHost;
  return typeof host?.invoke === 'function' ? (host as ChannelHost) : null;
}
