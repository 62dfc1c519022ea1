import type { WebViewPlatform } from './types';

let active: WebViewPlatform | null = null;

/** Makes `platform` the implementation every later controller comes from. */
export function setWebViewPlatform(platform: WebViewPlatform | null): void {
  active = platform;
}

/** The registered implementation; throws when start-up registered none. */
export function webViewPlatform(): WebViewPlatform {
  if (!active) throw new Error('No web view implementation is registered.');
  return active;
}
