import { requireOptionalNativeModule } from 'expo';

type WebViewInfo = { getDefaultUserAgent(): Promise<string | null> };

/**
 * The user agent the system web view sends by default, read by the app's local native
 * module (modules/nyalo-webview-info). Null when the module is not in the build or
 * answers nothing; a native failure rejects.
 */
export async function readDefaultUserAgent(): Promise<string | null> {
  const info = requireOptionalNativeModule<WebViewInfo>('NyaloWebViewInfo');
  if (!info) return null;
  const userAgent = await info.getDefaultUserAgent();
  return typeof userAgent === 'string' && userAgent !== '' ? userAgent : null;
}
