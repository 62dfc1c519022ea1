import type { WebResourceError, WebResourceErrorType } from './types';

/** Indexed by -code: the Android web view client's ERROR_* constants, -1 to -16. */
const kindsByCode: readonly WebResourceErrorType[] = [
  'unknown',
  'hostLookup',
  'unsupportedAuthScheme',
  'authentication',
  'proxyAuthentication',
  'connect',
  'io',
  'timeout',
  'redirectLoop',
  'unsupportedScheme',
  'failedSslHandshake',
  'badUrl',
  'file',
  'fileNotFound',
  'tooManyRequests',
  'unsafeResource',
];

/**
 * The error the screen receives for a failed request, or null when the code has no kind
 * (anything outside -16..-1, such as the 0..5 of certificate errors): such an error is
 * not delivered at all.
 */
export function webResourceError(
  errorCode: number,
  description: string,
  isForMainFrame: boolean,
): WebResourceError | null {
  const errorType = Number.isInteger(errorCode) ? kindsByCode[-errorCode - 1] : undefined;
  if (errorType === undefined) return null;
  return { errorCode, errorType, description, isForMainFrame };
}

/** Addresses must carry a scheme ("https:", "about:", ...) to be loaded. */
export function hasScheme(url: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url);
}
