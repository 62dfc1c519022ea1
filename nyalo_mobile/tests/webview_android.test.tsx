import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { androidWebViewPlatform } from '../src/platform/webview/android';
import type { WebResourceError, WebViewController } from '../src/platform/webview/types';
import { _initializeWebView } from '../src/portal_state';

// react-native-webview's own JS runs; only its native view and module are stood in for.
type NativeProps = Record<string, unknown> & { testID?: string };
const nativeRenders: NativeProps[] = [];

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const RNCWebView = forwardRef(function RNCWebView(props: NativeProps, ref: unknown) {
    nativeRenders.push(props);
    // The handle that the library's commands are sent to.
    useImperativeHandle(ref, () => ({ nativeView: 'RNCWebView' }), []);
    return createElement('RNCWebView', props);
  });
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: { goBack: jest.fn(), reload: jest.fn(), loadUrl: jest.fn() },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const { Commands } = jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent') as {
  Commands: Record<'goBack' | 'reload', jest.Mock>;
};

const deviceUserAgent =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8; wv) Chrome/140.0 Mobile Safari/537.36';
const portal = 'https://portal.test/';

type Expo = { modules: Record<string, unknown> };
const expoGlobal = (globalThis as unknown as { expo: Expo }).expo;

/** Stands in for the app's native user-agent module; undefined leaves it out of the build. */
function nativeUserAgentModule(answer: (() => Promise<unknown>) | undefined) {
  if (answer) expoGlobal.modules.NyaloWebViewInfo = { getDefaultUserAgent: answer };
  else delete expoGlobal.modules.NyaloWebViewInfo;
}

beforeEach(() => {
  nativeRenders.length = 0;
  Commands.goBack.mockClear();
  Commands.reload.mockClear();
  nativeUserAgentModule(async () => deviceUserAgent);
});

afterAll(() => nativeUserAgentModule(undefined));

const native = () => screen.UNSAFE_getByType('RNCWebView' as never).props as NativeProps;

type Recorded = string;

function display() {
  const controller = androidWebViewPlatform.createController();
  const received: Recorded[] = [];
  void controller.setNavigationCallbacks({
    onPageStarted: (url) => received.push(`started ${url}`),
    onPageFinished: (url) => received.push(`finished ${url}`),
    onWebResourceError: (e: WebResourceError) =>
      received.push(`error ${e.errorCode} ${e.errorType} ${e.isForMainFrame ? 'main' : 'sub'}`),
  });
  const { WebViewWidget } = androidWebViewPlatform;
  render(<WebViewWidget controller={controller} />);
  return { controller, received };
}

async function displayLoaded(url = portal) {
  const shown = display();
  await act(() => shown.controller.loadRequest(url));
  return shown;
}

/** A native event as react-native-webview's JS receives it. */
function event(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: { url: portal, canGoBack: false, loading: false, title: '', ...nativeEvent },
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

type NativeEvent =
  ['start' | 'finish' | 'httpError', string] | ['error' | 'subError', string, number];

function fire(...events: NativeEvent[]) {
  for (const [kind, url, code] of events) {
    const handler = {
      start: 'onLoadingStart',
      finish: 'onLoadingFinish',
      error: 'onLoadingError',
      subError: 'onLoadingSubResourceError',
      httpError: 'onHttpError',
    }[kind];
    act(() => (native()[handler] as (e: unknown) => void)(event({ url, code, description: 'd' })));
  }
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
    const controller = androidWebViewPlatform.createController();
    render(<androidWebViewPlatform.WebViewWidget controller={controller} />);
    nativeRenders.length = 0;
    await act(() =>
      _initializeWebView({
        settings: { portalUrl: portal, userAgentSuffix: 'NyaloNativeApp' },
        platform: () => ({ ...androidWebViewPlatform, createController: () => controller }),
        store: () => undefined,
        onPageEvent: () => undefined,
      }),
    );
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
    expect(Commands.reload).not.toHaveBeenCalled();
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
    nativeUserAgentModule(answer);
    const controller: WebViewController = androidWebViewPlatform.createController();
    await expect(controller.getUserAgent()).resolves.toBe(expected);
  });

  test('a native failure rejects', async () => {
    nativeUserAgentModule(async () => {
      throw new Error('WebView package is being updated');
    });
    await expect(androidWebViewPlatform.createController().getUserAgent()).rejects.toThrow(
      'WebView package is being updated',
    );
  });
});

describe('native event sequences become the screen callbacks', () => {
  const other = 'https://portal.test/compte';
  test.each<{ name: string; events: NativeEvent[]; expected: Recorded[] }>([
    {
      name: 'a good page',
      events: [
        ['start', portal],
        ['finish', portal],
      ],
      expected: [`started ${portal}`, `finished ${portal}`],
    },
    {
      name: 'a page sent with HTTP 404 is shown like any other',
      events: [
        ['httpError', portal],
        ['start', portal],
        ['finish', portal],
      ],
      expected: [`started ${portal}`, `finished ${portal}`],
    },
    {
      name: 'a hash change',
      events: [['start', `${portal}#aide`]],
      expected: [`started ${portal}#aide`],
    },
    {
      name: 'a failed load, the error page committing after the error',
      events: [
        ['finish', other],
        ['error', other, -2],
        ['start', other],
      ],
      expected: [`finished ${other}`, 'error -2 hostLookup main'],
    },
    {
      name: 'a failed load, the error page committing before the error',
      events: [
        ['finish', other],
        ['start', other],
        ['error', other, -6],
      ],
      expected: [`finished ${other}`, `started ${other}`, 'error -6 connect main'],
    },
    {
      name: 'a page start of another address after an error',
      events: [
        ['error', other, -8],
        ['start', portal],
      ],
      expected: ['error -8 timeout main', `started ${portal}`],
    },
    {
      name: 'a certificate error (codes 0..5 have no kind)',
      events: [
        ['finish', portal],
        ['error', portal, 3],
        ['start', portal],
      ],
      expected: [`finished ${portal}`],
    },
    {
      name: 'a sub-resource error',
      events: [['subError', 'https://cdn.test/a.png', -16]],
      expected: ['error -16 unsafeResource sub'],
    },
    {
      name: 'a sub-resource certificate error',
      events: [['subError', 'https://cdn.test/a.png', 1]],
      expected: [],
    },
  ])('$name', async ({ events, expected }) => {
    const { received } = await displayLoaded();
    fire(...events);
    expect(received).toEqual(expected);
  });

  test.each<{ code: number; delivered: string | null }>([
    { code: -1, delivered: 'unknown' },
    { code: -11, delivered: 'failedSslHandshake' },
    { code: -16, delivered: 'unsafeResource' },
    { code: -17, delivered: null },
    { code: 0, delivered: null },
    { code: 5, delivered: null },
  ])('code $code', async ({ code, delivered }) => {
    const { received } = await displayLoaded();
    fire(['error', portal, code]);
    expect(received).toEqual(delivered ? [`error ${code} ${delivered} main`] : []);
  });

  test('after a reload is asked, the start of the failed address is a page start again', async () => {
    const { controller, received } = await displayLoaded();
    fire(['finish', portal], ['error', portal, -2]);
    await act(() => controller.reload());
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    fire(['start', portal], ['finish', portal]);
    expect(received.slice(-2)).toEqual([`started ${portal}`, `finished ${portal}`]);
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
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  });
});

describe('history', () => {
  test('can-go-back follows the navigation state; go back is sent to the native view', async () => {
    const { controller } = await displayLoaded();
    await expect(controller.canGoBack()).resolves.toBe(false);
    act(() =>
      (native().onLoadingFinish as (e: unknown) => void)(
        event({ url: `${portal}a`, canGoBack: true }),
      ),
    );
    await expect(controller.canGoBack()).resolves.toBe(true);
    await act(() => controller.goBack());
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
  });
});
