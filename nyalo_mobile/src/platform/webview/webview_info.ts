import { requireOptionalNativeModule } from 'expo';

type WebViewInfo = {
  getDefaultUserAgent(): Promise<string | null>;
  canGoBack(viewTag: number): Promise<boolean>;
  exitFullscreen(viewTag: number): Promise<boolean>;
};

/** The app's local native module (modules/nyalo-webview-info); null when the build lacks it. */
function webViewInfo(): WebViewInfo | null {
  return requireOptionalNativeModule<WebViewInfo>('NyaloWebViewInfo');
}

/**
 * The user agent the system web view sends by default. Null when the module is not in the
 * build or answers nothing; a native failure rejects.
 */
export async function readDefaultUserAgent(): Promise<string | null> {
  const info = webViewInfo();
  if (!info) return null;
  const userAgent = await info.getDefaultUserAgent();
  return typeof userAgent === 'string' && userAgent !== '' ? userAgent : null;
}

/**
 * Whether the native web view whose container has `viewTag` has an earlier history entry,
 * asked now. Without the module the set-up never got a user agent, so nothing was ever
 * loaded and there is no history: false. A native failure rejects.
 */
export async function nativeCanGoBack(viewTag: number): Promise<boolean> {
  const info = webViewInfo();
  if (!info) return false;
  return (await info.canGoBack(viewTag)) === true;
}

/**
 * Leaves full screen in the native web view whose container has `viewTag`, if content is
 * shown full screen there; true when it was. Without the module nothing was ever loaded, so
 * nothing is full screen: false. A native failure rejects.
 */
export async function nativeExitFullscreen(viewTag: number): Promise<boolean> {
  const info = webViewInfo();
  if (!info) return false;
  return (await info.exitFullscreen(viewTag)) === true;
}
