import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ScreenStep } from '../src/platform/screen_state';
import { androidWebViewPlatform } from '../src/platform/webview/android';
import type { WebResourceError, WebViewController } from '../src/platform/webview/types';
import { _PortalViewState } from '../src/portal_state';
import {
  commands,
  deviceUserAgent,
  fire,
  installNativeInfo,
  nativeProps as native,
  nativeRenders,
  resetNativeSide,
  viewTag,
} from './native_webview';

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  require('./native_webview').nativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('./native_webview').nativeWebViewModule(),
);

const portal = 'https://portal.test/';

beforeEach(() => {
  resetNativeSide();
  installNativeInfo({});
});

afterAll(() => installNativeInfo(undefined));

function display() {
  const controller = androidWebViewPlatform.createController();
  const received: string[] = [];
  void controller.setNavigationCallbacks({
    onPageStarted: (url) => received.push(`started ${url}`),
    onPageFinished: (url) => received.push(`finished ${url}`),
    onWebResourceError: (e: WebResourceError) =>
      received.push(`error ${e.errorCode} ${e.errorType} ${e.isForMainFrame ? 'main' : 'sub'}`),
    onRenderProcessGone: () => received.push('renderer gone'),
  });
  const { WebViewWidget } = androidWebViewPlatform;
  render(<WebViewWidget controller={controller} />);
  return { controller, received };
}

/**
 * The portal screen's set-up run on a web view already drawn, as the screen draws it before
 * the set-up's first wait; the native renders are counted from there.
 */
async function setUpDrawnPortal() {
  const controller = androidWebViewPlatform.createController();
  render(<androidWebViewPlatform.WebViewWidget controller={controller} />);
  nativeRenders.length = 0;
  const state = new _PortalViewState(new ScreenStep(), {
    settings: { portalUrl: portal, userAgentSuffix: 'NyaloNativeApp' },
    platform: () => ({ ...androidWebViewPlatform, createController: () => controller }),
    closeApplication: async () => undefined,
  });
  await act(() => state._initializeWebView());
}

async function displayLoaded(url = portal) {
  const shown = display();
  await act(() => shown.controller.loadRequest(url));
  return shown;
}

describe('props that reach the native web view', () => {
  test('creation defaults and decisions, with no source and no JavaScript before the screen asks', () => {
    display();
    expect(native()).toMatchObject({
      javaScriptEnabled: false,
      thirdPartyCookiesEnabled: false,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      messagingEnabled: false,
      hasOnOpenWindowEvent: false,
    });
    expect(native().newSource).toBeUndefined();
    expect(native().userAgent).toBeUndefined();
  });

  test('the set-up gives the exact user agent no later than the first source, GET with no headers', async () => {
    await setUpDrawnPortal();
    expect(native()).toMatchObject({
      javaScriptEnabled: true,
      thirdPartyCookiesEnabled: true,
      userAgent: `${deviceUserAgent} NyaloNativeApp`,
      newSource: { uri: portal },
    });
    const firstWithSource = nativeRenders.find((p) => p.newSource !== undefined);
    expect(firstWithSource?.userAgent).toBe(`${deviceUserAgent} NyaloNativeApp`);
    expect(firstWithSource?.thirdPartyCookiesEnabled).toBe(true);
    expect(firstWithSource?.newSource).toEqual({ uri: portal });
  });

  test('the set-up reaches the native view in one render, settings and source together', async () => {
    await setUpDrawnPortal();
    // Each awaited setting drawn on its own would add a render, and a wait, before the load.
    expect(nativeRenders).toHaveLength(1);
    expect(nativeRenders[0]).toMatchObject({
      javaScriptEnabled: true,
      thirdPartyCookiesEnabled: true,
      userAgent: `${deviceUserAgent} NyaloNativeApp`,
      newSource: { uri: portal },
    });
  });

  test('redraws keep the same native view and send the same source', async () => {
    const { controller } = await displayLoaded();
    const view = screen.UNSAFE_getByType('RNCWebView' as never);
    const source = native().source;
    fire(['start', portal], ['finish', portal]);
    await act(() => controller.setAcceptThirdPartyCookies(true));
    await act(() => controller.setUserAgent('UA 2'));
    expect(screen.UNSAFE_getByType('RNCWebView' as never)).toBe(view);
    expect(native().source).toBe(source);
    expect(native().newSource).toEqual({ uri: portal });
    expect(commands.reload).not.toHaveBeenCalled();
  });

  test('a later load, also of the address loaded, is the load command; the source stays', async () => {
    const { controller } = await displayLoaded();
    const source = native().source;
    fire(['error', portal, -11]);
    await act(() => controller.loadRequest(portal));
    await act(() => controller.loadRequest(`${portal}aide`));
    expect(commands.loadUrl.mock.calls).toEqual([
      [{ nativeView: 'RNCWebView' }, portal],
      [{ nativeView: 'RNCWebView' }, `${portal}aide`],
    ]);
    expect(native().source).toBe(source);
    expect(commands.reload).not.toHaveBeenCalled();
  });

  test('an address without a scheme is refused before anything is sent', async () => {
    const { controller } = display();
    await expect(controller.loadRequest('portal.test/')).rejects.toThrow('not an absolute address');
    expect(native().newSource).toBeUndefined();
  });
});

describe('the default user agent', () => {
  test.each<{
    name: string;
    answer: (() => Promise<unknown>) | undefined;
    expected: string | null;
  }>([
    { name: 'the device default', answer: async () => deviceUserAgent, expected: deviceUserAgent },
    { name: 'empty', answer: async () => '', expected: null },
    { name: 'no answer', answer: async () => null, expected: null },
    { name: 'module not in the build', answer: undefined, expected: null },
  ])('$name', async ({ answer, expected }) => {
    installNativeInfo(answer && { getDefaultUserAgent: answer });
    const controller: WebViewController = androidWebViewPlatform.createController();
    await expect(controller.getUserAgent()).resolves.toBe(expected);
  });

  test('a native failure rejects', async () => {
    installNativeInfo({
      getDefaultUserAgent: async () => {
        throw new Error('WebView package is being updated');
      },
    });
    await expect(androidWebViewPlatform.createController().getUserAgent()).rejects.toThrow(
      'WebView package is being updated',
    );
  });
});

describe('native events become the screen callbacks', () => {
  test('start, finish and errors reach the callbacks as they come, sub-resources marked', async () => {
    const { received } = await displayLoaded();
    fire(
      ['start', portal],
      ['finish', portal],
      ['subError', 'https://cdn.test/a.png', -16],
      ['start', `${portal}compte`],
      ['error', `${portal}compte`, -2],
    );
    expect(received).toEqual([
      `started ${portal}`,
      `finished ${portal}`,
      'error -16 unsafeResource sub',
      `started ${portal}compte`,
      'error -2 hostLookup main',
    ]);
  });

  test.each<{ code: number; delivered: string | null }>([
    { code: -1, delivered: 'unknown' },
    { code: -11, delivered: 'failedSslHandshake' },
    { code: -16, delivered: 'unsafeResource' },
    { code: -17, delivered: null },
    { code: 0, delivered: null },
    { code: 5, delivered: null },
  ])('a main-frame error with code $code', async ({ code, delivered }) => {
    const { received } = await displayLoaded();
    fire(['error', portal, code]);
    expect(received).toEqual(delivered ? [`error ${code} ${delivered} main`] : []);
  });

  test('nothing is reported before the first load is asked for', () => {
    const { received } = display();
    fire(['start', 'about:blank'], ['finish', 'about:blank'], ['error', 'about:blank', -1]);
    expect(received).toEqual([]);
  });

  test('a main-frame error leaves no library overlay, and a reload paints no loading cover', async () => {
    const { controller } = await displayLoaded();
    fire(['error', portal, -2]);
    expect(screen.queryByText('Error loading page')).toBeNull();
    await act(() => controller.reload());
    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  });
});

describe('history', () => {
  test('can-go-back asks the native view the events came from, each time; go back is a command', async () => {
    const canGoBack = jest.fn(async () => true);
    installNativeInfo({ canGoBack });
    const { controller } = await displayLoaded();
    fire(['start', portal]);
    await expect(controller.canGoBack()).resolves.toBe(true);
    canGoBack.mockResolvedValueOnce(false);
    await expect(controller.canGoBack()).resolves.toBe(false);
    expect(canGoBack.mock.calls).toEqual([[viewTag], [viewTag]]);
    await act(() => controller.goBack());
    expect(commands.goBack).toHaveBeenCalledTimes(1);
  });

  test('before any event the view has started no page: no history, and nothing is asked', async () => {
    const canGoBack = jest.fn(async () => true);
    installNativeInfo({ canGoBack });
    const { controller } = await displayLoaded();
    await expect(controller.canGoBack()).resolves.toBe(false);
    expect(canGoBack).not.toHaveBeenCalled();
  });

  test('without the module in the build there is no history', async () => {
    const { controller } = await displayLoaded();
    fire(['start', portal]);
    installNativeInfo(undefined);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  test('leaving full screen asks the native view the events came from; before any event nothing is asked', async () => {
    const exitFullscreen = jest.fn(async () => true);
    installNativeInfo({ exitFullscreen });
    const { controller } = await displayLoaded();
    await expect(controller.exitFullscreen()).resolves.toBe(false);
    expect(exitFullscreen).not.toHaveBeenCalled();
    fire(['start', portal]);
    await expect(controller.exitFullscreen()).resolves.toBe(true);
    exitFullscreen.mockResolvedValueOnce(false);
    await expect(controller.exitFullscreen()).resolves.toBe(false);
    expect(exitFullscreen.mock.calls).toEqual([[viewTag], [viewTag]]);
    installNativeInfo(undefined);
    await expect(controller.exitFullscreen()).resolves.toBe(false);
  });

  test('a native failure rejects', async () => {
    installNativeInfo({
      canGoBack: async (tag) => {
        throw new Error(`Unable to find the WebView view with tag ${tag}`);
      },
    });
    const { controller } = await displayLoaded();
    fire(['finish', portal]);
    await expect(controller.canGoBack()).rejects.toThrow('with tag 71');
  });
});
