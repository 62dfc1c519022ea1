import { setWebViewPlatform } from './registry';

/** Start-up registration of the Android web view implementation. */
export function registerWebViewImplementation(): void {
  setWebViewPlatform(null);
}
