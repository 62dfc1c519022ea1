/**
 * The far side of the Android web view binding: react-native-webview's own JS runs, and only
 * its native view, its native module and the app's native module are stood in for.
 *
 *   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
 *     require('./native_webview').nativeComponentModule(),
 *   );
 *   jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
 *     require('./native_webview').nativeWebViewModule(),
 *   );
 *
 * Events are sent as the patched Java sends them: `fire(['start', url], ['finish', url])`.
 */
import { act, screen } from '@testing-library/react-native';
import { createElement, forwardRef, type Ref, useEffect, useImperativeHandle } from 'react';

export type NativeProps = Record<string, unknown>;

/** Every set of props the native view was drawn with, oldest first. */
export const nativeRenders: NativeProps[] = [];

/** How many native views were created: a new one replaces a view whose renderer is gone. */
export const nativeMounts = { count: 0 };

/** The commands the library sends to the native view. */
export const commands = { goBack: jest.fn(), reload: jest.fn(), loadUrl: jest.fn() };

export function nativeComponentModule() {
  const RNCWebView = forwardRef(function RNCWebView(props: NativeProps, ref: Ref<unknown>) {
    nativeRenders.push(props);
    useEffect(() => {
      nativeMounts.count += 1;
    }, []);
    // The handle that the library's commands are sent to.
    useImperativeHandle(ref, () => ({ nativeView: 'RNCWebView' }), []);
    return createElement('RNCWebView', props);
  });
  return { __esModule: true, default: RNCWebView, Commands: commands };
}

export function nativeWebViewModule() {
  return {
    __esModule: true,
    default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
  };
}

/** The tag of the native view's container, which every event of the native side carries. */
export const viewTag = 71;

export const deviceUserAgent =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8; wv) Chrome/140.0 Mobile Safari/537.36';

export type NativeInfo = {
  getDefaultUserAgent: () => Promise<unknown>;
  canGoBack: (viewTag: number) => Promise<unknown>;
  exitFullscreen: (viewTag: number) => Promise<unknown>;
};

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;

/** Stands in for modules/nyalo-webview-info; undefined leaves it out of the build. */
export function installNativeInfo(info: Partial<NativeInfo> | undefined): NativeInfo | undefined {
  if (!info) {
    delete expoGlobal.modules.NyaloWebViewInfo;
    return undefined;
  }
  const full: NativeInfo = {
    getDefaultUserAgent: async () => deviceUserAgent,
    canGoBack: async () => false,
    exitFullscreen: async () => false,
    ...info,
  };
  expoGlobal.modules.NyaloWebViewInfo = full;
  return full;
}

export function resetNativeSide(): void {
  nativeRenders.length = 0;
  nativeMounts.count = 0;
  for (const command of Object.values(commands)) command.mockClear();
}

/** The props the native view is drawn with now. */
export const nativeProps = () =>
  screen.UNSAFE_getByType('RNCWebView' as never).props as NativeProps;

/**
 * One event of the patched native side, named after what sends it:
 * start: RNCWebViewClient.onPageStarted; finish: onPageFinished (nothing after a failed load);
 * error: onReceivedError, or onReceivedSslError for the main frame (code -11);
 * subError: onReceivedSslError for a sub-resource (SslError code 0..5);
 * httpError: onReceivedHttpError for the main frame (status code);
 * renderProcessGone: onRenderProcessGone, the library's topRenderProcessGone (didCrash).
 */
export type NativeEvent =
  | ['start' | 'finish', string]
  | ['error' | 'subError', string, number]
  | ['httpError', string, number]
  | ['renderProcessGone', string, boolean];

const handlers = {
  start: 'onLoadingStart',
  finish: 'onLoadingFinish',
  error: 'onLoadingError',
  subError: 'onLoadingSubResourceError',
  httpError: 'onHttpError',
  renderProcessGone: 'onRenderProcessGone',
} as const;

/** The event object react-native-webview's JS receives, with the payload the Java builds. */
export function nativeEvent(payload: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: {
      target: viewTag,
      url: '',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...payload,
    },
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export function fire(...events: NativeEvent[]): void {
  for (const [kind, url, number] of events) {
    const payload =
      kind === 'httpError'
        ? { url, statusCode: number, description: 'Not Found' }
        : kind === 'renderProcessGone'
          ? { url, didCrash: number }
          : { url, code: number, description: 'net::ERR_FAILED' };
    const handler = nativeProps()[handlers[kind]] as (event: unknown) => void;
    act(() => handler(nativeEvent(payload)));
  }
}

/** Lets the binding's awaits (a render committed, a module answered) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
