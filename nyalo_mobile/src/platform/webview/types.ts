import type { ComponentType } from 'react';

/** Android web view client error codes, -1 (generic) to -16 (unsafe resource). */
export type WebResourceErrorType =
  | 'unknown'
  | 'hostLookup'
  | 'unsupportedAuthScheme'
  | 'authentication'
  | 'proxyAuthentication'
  | 'connect'
  | 'io'
  | 'timeout'
  | 'redirectLoop'
  | 'unsupportedScheme'
  | 'failedSslHandshake'
  | 'badUrl'
  | 'file'
  | 'fileNotFound'
  | 'tooManyRequests'
  | 'unsafeResource';

export type WebResourceError = {
  errorCode: number;
  errorType: WebResourceErrorType;
  description: string;
  /** True when the failed request was for the top-level page. */
  isForMainFrame: boolean;
};

export type NavigationCallbacks = {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onWebResourceError: (error: WebResourceError) => void;
  /**
   * The web view's renderer is gone (killed for memory, or crashed): the native view shows
   * nothing any more and cannot be used; `replaceWebView` puts a usable one in its place.
   */
  onRenderProcessGone: () => void;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * One native web view. Requests are applied in the order they are issued, so settings
 * issued before `loadRequest` are in force for its first request even when their
 * promises are not awaited. Callbacks arrive on the UI thread.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void>;
  /** The user agent the web view sends by default; null or '' when it cannot be had. */
  getUserAgent(): Promise<string | null>;
  setUserAgent(userAgent: string): Promise<void>;
  setAcceptThirdPartyCookies(accept: boolean): Promise<void>;
  /**
   * GET, no extra headers; rejects an address without a scheme before anything is sent.
   * Each call loads, also an address loaded before.
   */
  loadRequest(url: string): Promise<void>;
  /** Leaves full screen if the page shows content full screen; true when it did. */
  exitFullscreen(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Drops the native web view, whose renderer is gone, and shows a new one in its place: this
   * same controller, back to its creation defaults (no setting, no callbacks, nothing loaded,
   * no history), so that the set-up can be done again on it. Resolves once the new view is
   * displayed.
   */
  replaceWebView(): Promise<void>;
}

export type WebViewWidgetProps = {
  controller: WebViewController;
  /**
   * Another page covers the web view. Its page then gets neither focus nor key presses,
   * whatever its script asks for. Android needs nothing for it (docs/android-webview.md).
   */
  covered?: boolean;
};

/** The platform side of the web view: one implementation is active per run. */
export interface WebViewPlatform {
  /** A new controller bound to a new native web view, usable and displayable at once. */
  createController(): WebViewController;
  /** Draws the controller's web view; redrawing never recreates or reloads it. */
  WebViewWidget: ComponentType<WebViewWidgetProps>;
}
