/*
 * Checks the state behind the portal screen against a fake web view: first the pure function that
 * turns page events into a loading and an error flag, then the class that sets up the view,
 * handles back, retries and recovers from a lost renderer. The fake logs the platform calls in
 * order, so many tests compare that log, often only the part made after the set-up. It can also
 * hold a call until the test answers or fails it, which shows what waits for what. Page events
 * arrive through the callbacks that the set-up attaches, so tests that send them run
 * _initializeWebView first. Flag changes go through the screen step, whose version counts them.
 */
import { act } from '@testing-library/react-native';

import { ScreenStep } from '../src/platform/screen_state';
import {
  _afterRendererLoss,
  _nextFlags,
  _PortalViewState,
  initialPortalFlags,
  type PageEvent,
  type PortalFlags,
} from '../src/portal_state';
import { FakeWebView, fakeDefaultUserAgent } from './fake_webview';

/**
 * Loading and error are never expected together: a start clears the error, a main-frame error ends
 * the loading, and a finish clears both.
 */
const loading: PortalFlags = { _isLoading: true, _hasError: false };
const shown: PortalFlags = { _isLoading: false, _hasError: false };
const offline: PortalFlags = { _isLoading: false, _hasError: true };

const started: PageEvent = { kind: 'pageStarted' };
const finished: PageEvent = { kind: 'pageFinished' };
/**
 * What sets this apart from the image error is isForMainFrame: only a failure of the page itself
 * may bring up the offline state.
 */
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
    // The events are folded from left to right, so an error followed by a finish goes from loading
    // to offline to shown. Since reduce also passes an index and the array, a third parameter on
    // _nextFlags would receive the index.
    expect(events.reduce(_nextFlags, initialPortalFlags)).toEqual(expected);
  });

  test('a sub-resource error keeps the very same state', () => {
    // Identity is checked, not equality: an ignored event returns its input, and a fresh but equal
    // object would fail here.
    expect(_nextFlags(offline, imageError)).toBe(offline);
  });
});

/** The portal screen's state over `fake`, as the screen makes it, with its step and the app's closing. */
function portalState(
  fake: FakeWebView,
  settings = { portalUrl: 'https://portal.test/', userAgentSuffix: 'NyaloNativeApp' },
) {
  const screen = new ScreenStep();
  const closeApplication = jest.fn(async () => {
    // Closing goes into the fake's own log, so its place among the web view calls can be checked.
    // The cast lets in a name that is not a web view call.
    fake.calls.push(['close' as never]);
  });
  const state = new _PortalViewState(screen, {
    settings,
    // Given as a function, so the platform is looked up when the state asks for it and not when
    // the state is built.
    platform: () => fake.platform,
    closeApplication,
  });
  // Reads the state anew at each call and copies just the two flags, so the result can be compared
  // with the constants above.
  const flags = (): PortalFlags => ({ _isLoading: state._isLoading, _hasError: state._hasError });
  return { state, screen, closeApplication, flags };
}

describe('_initializeWebView', () => {
  test('creates, enables JavaScript, attaches callbacks and stores the controller before it first waits, then loads', async () => {
    const fake = new FakeWebView();
    const { state, screen } = portalState(fake);
    // Not awaited on purpose: an async method runs synchronously up to its first wait, so the
    // checks that follow see exactly what was done before it.
    const done = state._initializeWebView();

    // Only the first three calls are compared, because the request for the user agent may already
    // be in the log by now.
    expect(fake.methodsCalled().slice(0, 3)).toEqual([
      'createController',
      'setJavaScriptMode',
      'setNavigationCallbacks',
    ]);
    expect(state._controller).toBeDefined();
    expect(state._WebViewWidget).toBe(fake.platform.WebViewWidget);

    await done;
    // The load has to come last, so that the very first request already goes out with the extended
    // user agent and the cookie setting.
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
    // The set-up itself changes no flag.
    expect(screen.version()).toBe(0);
  });

  test('waits for each request before the next: nothing is loaded before the user agent is set', async () => {
    const fake = new FakeWebView();
    fake.hold('setUserAgent');
    fake.hold('setAcceptThirdPartyCookies');
    const done = portalState(fake).state._initializeWebView();

    // Lets the set-up run until it stands at the held user agent call; the cookie call must not
    // have been made by then.
    await fake.settle();
    expect(fake.methodsCalled()).toContain('setUserAgent');
    expect(fake.methodsCalled()).not.toContain('setAcceptThirdPartyCookies');
    await fake.answer('setUserAgent');
    // The set-up has now moved on to the cookie call, which is held as well, so there is still no
    // load.
    expect(fake.methodsCalled()).not.toContain('loadRequest');
    await fake.answer('setAcceptThirdPartyCookies');
    await done;
    expect(fake.methodsCalled().at(-1)).toBe('loadRequest');
  });

  test('the user agent is the default one, one space and the suffix, nothing else', async () => {
    const fake = new FakeWebView();
    fake.defaultUserAgent = ' Mozilla/5.0 (X)  ';
    await portalState(fake, {
      portalUrl: 'https://portal.test/',
      userAgentSuffix: 'Suffix',
    }).state._initializeWebView();
    // The default is not trimmed: its leading space stays, and its two trailing spaces plus the
    // joining one make three before the suffix.
    expect(fake.calls).toContainEqual(['setUserAgent', ' Mozilla/5.0 (X)   Suffix']);
  });

  test.each<{ name: string; answer: string | null }>([
    { name: 'empty', answer: '' },
    { name: 'absent', answer: null },
  ])('an $name default user agent ends the set-up with a state error', async ({ answer }) => {
    const fake = new FakeWebView();
    fake.defaultUserAgent = answer;
    const { state, flags } = portalState(fake);
    await expect(state._initializeWebView()).rejects.toMatchObject({
      name: 'StateError',
      message: 'Impossible de déterminer le navigateur de l’application.',
    });
    // The failure comes after the controller is stored and before the agent is set. The flags stay
    // at loading, so the caller learns of it from the rejection.
    expect(state._controller).toBeDefined();
    expect(flags()).toEqual(loading);
    expect(fake.methodsCalled()).not.toContain('setUserAgent');
    expect(fake.methodsCalled()).not.toContain('loadRequest');
  });

  test('a platform failure ends the set-up at that step', async () => {
    const fake = new FakeWebView();
    fake.hold('setAcceptThirdPartyCookies');
    const done = portalState(fake).state._initializeWebView();
    // The expectation is attached before the failure is triggered; otherwise the promise could
    // reject with no handler in place and be reported as an unhandled rejection.
    const failed = expect(done).rejects.toThrow('cookie manager gone');
    await fake.settle();
    await fake.fail('setAcceptThirdPartyCookies', new Error('cookie manager gone'));
    await failed;
    expect(fake.methodsCalled()).not.toContain('loadRequest');
  });

  test('without a registered implementation it fails before storing anything', async () => {
    const screen = new ScreenStep();
    const state = new _PortalViewState(screen, {
      settings: { portalUrl: 'https://portal.test/', userAgentSuffix: 'NyaloNativeApp' },
      // The constructor must not call this: the error has to surface as a rejection of
      // _initializeWebView, and a throw during construction would end the test before its checks.
      platform: () => {
        throw new Error('No web view implementation is registered.');
      },
      closeApplication: async () => undefined,
    });
    await expect(state._initializeWebView()).rejects.toThrow(
      'No web view implementation is registered.',
    );
    expect(state._controller).toBeUndefined();
    expect(state._WebViewWidget).toBeUndefined();
  });

  test('page events change the flags through the screen step; a sub-resource error makes no change', async () => {
    const fake = new FakeWebView();
    const { state, screen, flags } = portalState(fake);
    await state._initializeWebView();
    fake.pageStarted();
    fake.pageFinished();
    // Two events made two steps. The image error then leaves the version at 2, and the main-frame
    // error takes it to 3.
    expect([flags(), screen.version()]).toEqual([shown, 2]);
    fake.resourceError({ isForMainFrame: false });
    expect([flags(), screen.version()]).toEqual([shown, 2]);
    fake.resourceError({ isForMainFrame: true });
    expect([flags(), screen.version()]).toEqual([offline, 3]);
  });

  test('once the screen has left, page events are ignored', async () => {
    const fake = new FakeWebView();
    const { state, screen, flags } = portalState(fake);
    await state._initializeWebView();
    screen.leave();
    fake.pageFinished();
    fake.resourceError();
    // Both events would have changed the flags on a live screen; here the initial flags and
    // version 0 remain.
    expect([flags(), screen.version()]).toEqual([loading, 0]);
  });
});

describe('_handleBack', () => {
  // The questions form a chain that stops at the first yes: leaving full screen ends the action,
  // then going back in the page does, and the app closes only when both answers are no.
  test.each<{ exitFullscreen: boolean; canGoBack: boolean; expected: string[] }>([
    { exitFullscreen: true, canGoBack: true, expected: ['exitFullscreen'] },
    { exitFullscreen: false, canGoBack: true, expected: ['exitFullscreen', 'canGoBack', 'goBack'] },
    { exitFullscreen: false, canGoBack: false, expected: ['exitFullscreen', 'canGoBack', 'close'] },
  ])(
    'left full screen: $exitFullscreen, can go back: $canGoBack',
    async ({ exitFullscreen, canGoBack, expected }) => {
      const fake = new FakeWebView();
      const { state } = portalState(fake);
      await state._initializeWebView();
      // Marks where the set-up ends in the log, so that only the calls made by the back action are
      // compared.
      const setUpCalls = fake.calls.length;
      fake.exitFullscreenAnswer = exitFullscreen;
      fake.canGoBackAnswer = canGoBack;
      await state._handleBack();
      expect(fake.methodsCalled().slice(setUpCalls)).toEqual(expected);
    },
  );

  test('two quick back actions each ask and act on their own answer', async () => {
    const fake = new FakeWebView();
    const { state, closeApplication } = portalState(fake);
    await state._initializeWebView();
    const setUpCalls = fake.calls.length;
    // Holding this answer keeps both back actions in flight at the same time.
    fake.hold('canGoBack');
    const first = state._handleBack();
    const second = state._handleBack();
    await fake.settle();
    expect(fake.heldCount('canGoBack')).toBe(2);

    // Answers the earlier of the two held questions; the second action stays pending and must not
    // use this answer.
    await fake.answer('canGoBack', true);
    await first;
    // Both full-screen questions come before either history question, because each action waits
    // for its first answer before it asks the next.
    const asked = ['exitFullscreen', 'exitFullscreen', 'canGoBack', 'canGoBack'];
    expect(fake.methodsCalled().slice(setUpCalls)).toEqual([...asked, 'goBack']);
    expect(closeApplication).not.toHaveBeenCalled();

    await fake.answer('canGoBack', false);
    await second;
    expect(closeApplication).toHaveBeenCalledTimes(1);
    expect(fake.methodsCalled().slice(setUpCalls)).toEqual([...asked, 'goBack', 'close']);
  });

  test('with no web view at all it closes the app', async () => {
    const fake = new FakeWebView();
    const { state, closeApplication } = portalState(fake);
    // The set-up never ran, so there is no controller to question, and the log holds nothing but
    // the closing.
    await state._handleBack();
    expect(closeApplication).toHaveBeenCalledTimes(1);
    expect(fake.methodsCalled()).toEqual(['close']);
  });
});

describe('_retry', () => {
  // The choice depends on whether a page has ever started, not on the latest event: in the last
  // row a finish and two errors follow the start, and the retry still reloads.
  test.each<{ name: string; events: PageEvent[]; expected: unknown[] }>([
    {
      name: 'a first load that never started a page loads the portal again',
      events: [mainFrameError],
      expected: ['loadRequest', 'https://portal.test/'],
    },
    {
      name: 'once a page has started it reloads',
      events: [started, mainFrameError],
      expected: ['reload'],
    },
    {
      name: 'a page started once, even long ago, is enough to reload',
      events: [started, finished, mainFrameError, mainFrameError],
      expected: ['reload'],
    },
  ])('$name', async ({ events, expected }) => {
    const fake = new FakeWebView();
    const { state } = portalState(fake);
    await state._initializeWebView();
    for (const event of events) {
      if (event.kind === 'pageStarted') fake.pageStarted();
      else if (event.kind === 'pageFinished') fake.pageFinished();
      else fake.resourceError(event.error);
    }
    const before = fake.calls.length;
    await state._retry();
    // The rest of the log must be exactly one call, so a retry that both reloaded and loaded the
    // address would fail.
    expect(fake.calls.slice(before)).toEqual([expected]);
  });
});

describe('a lost renderer', () => {
  // Times are in milliseconds. With a loss at 100,000, a previous one at 71,000 is 29,000 back and
  // gives the offline state, while one at 70,000 is exactly 30,000 back and already allows a
  // reload. No previous loss counts as none recent, but a page must have finished in any case.
  test.each<{ name: string; previousLossAt?: number; pageHasFinished: boolean; next: string }>([
    { name: 'the first loss after a finished page', pageHasFinished: true, next: 'reload' },
    { name: 'before any page finished', pageHasFinished: false, next: 'offline' },
    {
      name: 'again 29 s after the last',
      previousLossAt: 71_000,
      pageHasFinished: true,
      next: 'offline',
    },
    {
      name: 'again 30 s after the last',
      previousLossAt: 70_000,
      pageHasFinished: true,
      next: 'reload',
    },
  ])('$name: $next', ({ previousLossAt, pageHasFinished, next }) => {
    expect(_afterRendererLoss({ at: 100_000, previousLossAt, pageHasFinished })).toBe(next);
  });

  test('a new web view on the same controller, set up again in order, loads the last page that started', async () => {
    const fake = new FakeWebView();
    const { state, flags } = portalState(fake);
    await state._initializeWebView();
    const controller = state._controller;
    // Differs from the portal address, so the final load shows whether the last page or the start
    // page was chosen.
    fake.pageStarted('https://portal.test/compte');
    fake.pageFinished('https://portal.test/compte');
    fake.calls.length = 0;

    fake.renderProcessGone();
    // Checked before anything is awaited: the flags return to loading as part of the loss event
    // itself, not once the new view is ready.
    expect(flags()).toEqual(loading);
    await act(async () => undefined);
    // Same order as the first set-up, with the replacement in place of the creation. The default
    // user agent is not asked for again; the one read earlier is reused.
    expect(fake.calls).toEqual([
      ['replaceWebView'],
      ['setJavaScriptMode', 'unrestricted'],
      ['setNavigationCallbacks', expect.any(Object)],
      ['setUserAgent', `${fakeDefaultUserAgent} NyaloNativeApp`],
      ['setAcceptThirdPartyCookies', true],
      ['loadRequest', 'https://portal.test/compte'],
    ]);
    expect(state._controller).toBe(controller);
    expect(fake.creations).toBe(1);
  });

  test('lost again at once: the offline panel, and Réessayer loads that page in the new view', async () => {
    const fake = new FakeWebView();
    const { state, flags } = portalState(fake);
    await state._initializeWebView();
    fake.pageStarted();
    fake.pageFinished();
    // This first loss is recovered from. The page then starts and finishes in the new view, so the
    // next loss is refused for its timing and not for lack of a finished page.
    fake.renderProcessGone();
    await act(async () => undefined);
    fake.pageStarted();
    fake.pageFinished();
    fake.calls.length = 0;

    fake.renderProcessGone();
    await act(async () => undefined);
    expect(flags()).toEqual(offline);
    expect(fake.methodsCalled()).not.toContain('loadRequest');
    await state._retry();
    // A page has started, yet this is a load and not a reload: the replaced view has not loaded
    // anything that could be reloaded.
    expect(fake.calls.at(-1)).toEqual(['loadRequest', 'https://portal.test/']);
    // The retry itself changes no flag; the panel stays until a page event arrives, such as the
    // start of the new load.
    expect(flags()).toEqual(offline);
  });
});
