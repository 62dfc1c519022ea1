import {
  _handleBack,
  _initializeWebView,
  _nextFlags,
  initialPortalFlags,
  type PageEvent,
  type PortalFlags,
  type PortalWebView,
} from '../src/portal_state';
import { FakeWebView, fakeDefaultUserAgent } from './fake_webview';

const loading: PortalFlags = { _isLoading: true, _hasError: false };
const shown: PortalFlags = { _isLoading: false, _hasError: false };
const offline: PortalFlags = { _isLoading: false, _hasError: true };

const started: PageEvent = { kind: 'pageStarted' };
const finished: PageEvent = { kind: 'pageFinished' };
const mainFrameError: PageEvent = {
  kind: 'resourceError',
  error: { errorCode: -6, errorType: 'connect', description: 'refused', isForMainFrame: true },
};
const imageError: PageEvent = {
  kind: 'resourceError',
  error: { errorCode: -2, errorType: 'hostLookup', description: 'cdn', isForMainFrame: false },
};

describe('the flag table', () => {
  test.each<{ name: string; events: PageEvent[]; expected: PortalFlags }>([
    { name: 'nothing yet: loading', events: [], expected: loading },
    { name: 'a page finished', events: [started, finished], expected: shown },
    { name: 'a main-frame error', events: [started, mainFrameError], expected: offline },
    { name: 'a sub-resource error while loading', events: [imageError], expected: loading },
    {
      name: 'a sub-resource error on a shown page',
      events: [finished, imageError],
      expected: shown,
    },
    {
      name: 'a sub-resource error when offline',
      events: [mainFrameError, imageError],
      expected: offline,
    },
    {
      name: 'finished after an error removes the panel',
      events: [mainFrameError, finished],
      expected: shown,
    },
    { name: 'started after an error', events: [mainFrameError, started], expected: loading },
    { name: 'an error after finished', events: [finished, mainFrameError], expected: offline },
    { name: 'a second load after a shown page', events: [finished, started], expected: loading },
  ])('$name', ({ events, expected }) => {
    expect(events.reduce(_nextFlags, initialPortalFlags)).toEqual(expected);
  });

  test('a sub-resource error keeps the very same state', () => {
    expect(_nextFlags(offline, imageError)).toBe(offline);
  });
});

function setUp(
  fake: FakeWebView,
  settings = { portalUrl: 'https://portal.test/', userAgentSuffix: 'NyaloNativeApp' },
) {
  const stored: PortalWebView[] = [];
  const events: PageEvent[] = [];
  const done = _initializeWebView({
    settings,
    platform: () => fake.platform,
    store: (webView) => stored.push(webView),
    onPageEvent: (event) => events.push(event),
  });
  return { done, stored, events };
}

describe('_initializeWebView', () => {
  test('creates, enables JavaScript and attaches callbacks before it first waits, then loads', async () => {
    const fake = new FakeWebView();
    const { done, stored } = setUp(fake);

    expect(fake.methodsCalled().slice(0, 3)).toEqual([
      'createController',
      'setJavaScriptMode',
      'setNavigationCallbacks',
    ]);
    expect(stored).toHaveLength(1);
    expect(stored[0]!.Widget).toBe(fake.platform.WebViewWidget);

    await done;
    expect(fake.calls).toEqual([
      ['createController'],
      ['setJavaScriptMode', 'unrestricted'],
      ['setNavigationCallbacks', expect.any(Object)],
      ['getUserAgent'],
      ['setUserAgent', `${fakeDefaultUserAgent} NyaloNativeApp`],
      ['setAcceptThirdPartyCookies', true],
      ['loadRequest', 'https://portal.test/'],
    ]);
    expect(fake.creations).toBe(1);
  });

  test('waits for each request before the next: nothing is loaded before the user agent is set', async () => {
    const fake = new FakeWebView();
    fake.hold('setUserAgent');
    fake.hold('setAcceptThirdPartyCookies');
    const { done } = setUp(fake);

    await fake.settle();
    expect(fake.methodsCalled()).toContain('setUserAgent');
    expect(fake.methodsCalled()).not.toContain('setAcceptThirdPartyCookies');
    await fake.answer('setUserAgent');
    expect(fake.methodsCalled()).not.toContain('loadRequest');
    await fake.answer('setAcceptThirdPartyCookies');
    await done;
    expect(fake.methodsCalled().at(-1)).toBe('loadRequest');
  });

  test('the user agent is the default one, one space and the suffix, nothing else', async () => {
    const fake = new FakeWebView();
    fake.defaultUserAgent = ' Mozilla/5.0 (X)  ';
    await setUp(fake, { portalUrl: 'https://portal.test/', userAgentSuffix: 'Suffix' }).done;
    expect(fake.calls).toContainEqual(['setUserAgent', ' Mozilla/5.0 (X)   Suffix']);
  });

  test.each<{ name: string; answer: string | null }>([
    { name: 'empty', answer: '' },
    { name: 'absent', answer: null },
  ])('an $name default user agent ends the set-up with a state error', async ({ answer }) => {
    const fake = new FakeWebView();
    fake.defaultUserAgent = answer;
    const { done, stored } = setUp(fake);
    await expect(done).rejects.toMatchObject({
      name: 'StateError',
      message: 'Impossible de déterminer le navigateur de l’application.',
    });
    expect(stored).toHaveLength(1);
    expect(fake.methodsCalled()).not.toContain('setUserAgent');
    expect(fake.methodsCalled()).not.toContain('loadRequest');
  });

  test('a platform failure ends the set-up at that step', async () => {
    const fake = new FakeWebView();
    fake.hold('setAcceptThirdPartyCookies');
    const { done } = setUp(fake);
    const failed = expect(done).rejects.toThrow('cookie manager gone');
    await fake.settle();
    await fake.fail('setAcceptThirdPartyCookies', new Error('cookie manager gone'));
    await failed;
    expect(fake.methodsCalled()).not.toContain('loadRequest');
  });

  test('without a registered implementation it fails before storing anything', async () => {
    const stored: PortalWebView[] = [];
    const done = _initializeWebView({
      settings: { portalUrl: 'https://portal.test/', userAgentSuffix: 'NyaloNativeApp' },
      platform: () => {
        throw new Error('No web view implementation is registered.');
      },
      store: (webView) => stored.push(webView),
      onPageEvent: () => undefined,
    });
    await expect(done).rejects.toThrow('No web view implementation is registered.');
    expect(stored).toEqual([]);
  });

  test('page events reach the screen through the attached callbacks', async () => {
    const fake = new FakeWebView();
    const { done, events } = setUp(fake);
    await done;
    fake.pageStarted();
    fake.resourceError({ isForMainFrame: false });
    fake.pageFinished();
    expect(events.map((e) => e.kind)).toEqual(['pageStarted', 'resourceError', 'pageFinished']);
  });
});

describe('_handleBack', () => {
  test.each<{ canGoBack: boolean; expected: string[] }>([
    { canGoBack: true, expected: ['canGoBack', 'goBack'] },
    { canGoBack: false, expected: ['canGoBack', 'close'] },
  ])('with canGoBack $canGoBack', async ({ canGoBack, expected }) => {
    const fake = new FakeWebView();
    const controller = fake.platform.createController();
    fake.canGoBackAnswer = canGoBack;
    const close = jest.fn(async () => {
      fake.calls.push(['close' as never]);
    });
    await _handleBack(controller, close);
    expect(fake.methodsCalled().slice(1)).toEqual(expected);
  });

  test('two quick back actions each ask and act on their own answer', async () => {
    const fake = new FakeWebView();
    const controller = fake.platform.createController();
    fake.hold('canGoBack');
    const close = jest.fn(async () => undefined);
    const first = _handleBack(controller, close);
    const second = _handleBack(controller, close);
    expect(fake.heldCount('canGoBack')).toBe(2);

    await fake.answer('canGoBack', true);
    await first;
    expect(fake.methodsCalled()).toEqual(['createController', 'canGoBack', 'canGoBack', 'goBack']);
    expect(close).not.toHaveBeenCalled();

    await fake.answer('canGoBack', false);
    await second;
    expect(close).toHaveBeenCalledTimes(1);
    expect(fake.methodsCalled()).toHaveLength(4);
  });

  test('with no web view at all it closes the app', async () => {
    const close = jest.fn(async () => undefined);
    await _handleBack(undefined, close);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
