import { TurboModuleRegistry } from 'react-native';

import type { ChannelHost } from './channel_host_types';

/** The React Native module that answers method channels on Android. */
export const nativeChannelModuleName = 'NyaloMethodChannel';

/**
 * The native module, looked up at every call; null in a build that does not ship it,
 * which makes every call a missing implementation.
 */
export function channelHost(): ChannelHost | null {
  // TurboModuleRegistry also finds modules written for the older bridge.
  const native = TurboModuleRegistry.get(nativeChannelModuleName) as Partial<ChannelHost> | null;
  return typeof native?.invoke === 'function' ? (native as ChannelHost) : null;
}
