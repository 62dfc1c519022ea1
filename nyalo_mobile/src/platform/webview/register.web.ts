import { browserWebViewPlatform } from './browser';
import { setWebViewPlatform } from './registry';

/** Start-up registration in the browser preview: the iframe implementation. */
export function registerWebViewImplementation(): void {
  setWebViewPlatform(browserWebViewPlatform);
}
