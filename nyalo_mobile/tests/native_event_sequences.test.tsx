/**
 * What the patched native side of the web view sends in each scenario (one row each, written
 * from RNCWebViewClient as patched; docs/android-webview.md names the method behind each
 * event), replayed on the portal screen through the Android binding, with
 * react-native-webview's own JS running. After each step the test reads what the user sees.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { androidWebViewPlatform } from '../src/platform/webview/android';
import { setWebViewPlatform } from '../src/platform/webview/registry';
import { takeConsole } from './console';
import {
  commands,
  fire,
  installNativeInfo,
  type NativeEvent,
  type NativeInfo,
  resetNativeSide,
  settle,
  viewTag,
} from './native_webview';
import { openPortal, pressSystemBack } from './screens';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('./native_webview').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('./native_webview').nativeWebViewModule(),
);

/** The portal address of the test build (app.config.ts leaves it unset under jest). */
const portal = 'https://portal.test/';
jest.mock('../src/portal_settings', () => ({
  portalSettings: {
    title: 'Nyalo',
    portalUrl: 'https://portal.test/',
    userAgentSuffix: 'NyaloNativeApp',
  },
}));

const page = `${portal}compte`;
const untrusted = 'https://portal.test:8444/';

type Screen = 'Loading' | 'Shown' | 'Offline';

/** What the user sees: the loading bar, the offline panel, or the page alone. */
function seen(): string {
  const bar = screen.queryByRole('progressbar') !== null;
  const panel = screen.queryByTestId('portal-offline-panel') !== null;
  if (panel) return bar ? 'Offline with a loading bar' : 'Offline';
  return bar ? 'Loading' : 'Shown';
}

/**
 * A step: an event of the native side; a user action; or something the page does that
 * the native side answers with no event at all.
 */
type Step = NativeEvent | ['user', 'Réessayer' | 'back'] | ['page', string];

type Row = {
  scenario: string;
  /** fresh: the portal was just opened; shown: its first page has loaded; offline: it failed. */
  from: 'fresh' | 'shown' | 'offline';
  steps: [Step, Screen][];
};

const rows: Row[] = [
  {
    scenario: 'first load',
    from: 'fresh',
    steps: [
      [['start', portal], 'Loading'],
      [['finish', portal], 'Shown'],
    ],
  },
  {
    scenario: 'tapped link: nothing until the response commits, then start and finish',
    from: 'shown',
    steps: [
      [['page', 'a link is tapped; the server has not answered yet'], 'Shown'],
      [['start', page], 'Loading'],
      [['finish', page], 'Shown'],
    ],
  },
  {
    scenario: 'redirect: one start, for the address redirected to',
    from: 'shown',
    steps: [
      [['start', `${portal}nouvelle-adresse`], 'Loading'],
      [['finish', `${portal}nouvelle-adresse`], 'Shown'],
    ],
  },
  {
    scenario: 'pushState and replaceState: no event',
    from: 'shown',
    steps: [
      [['page', 'history.pushState'], 'Shown'],
      [['page', 'history.replaceState'], 'Shown'],
    ],
  },
  {
    scenario: 'fragment change: a finish without a start',
    from: 'shown',
    steps: [[['finish', `${portal}#aide`], 'Shown']],
  },
  {
    scenario: 'reload by the page',
    from: 'shown',
    steps: [
      [['start', portal], 'Loading'],
      [['finish', portal], 'Shown'],
    ],
  },
  {
    scenario: 'main-frame error: start, then the error alone',
    from: 'fresh',
    steps: [
      [['start', portal], 'Loading'],
      [['error', portal, -2], 'Offline'],
    ],
  },
  {
    scenario: 'Réessayer: the panel stays until the reload starts',
    from: 'offline',
    steps: [
      [['user', 'Réessayer'], 'Offline'],
      [['start', portal], 'Loading'],
      [['finish', portal], 'Shown'],
    ],
  },
  {
    scenario: 'a reload that fails again never shows the page',
    from: 'offline',
    steps: [
      [['user', 'Réessayer'], 'Offline'],
      [['start', portal], 'Loading'],
      [['error', portal, -2], 'Offline'],
    ],
  },
  {
    scenario: 'a tapped link that cannot be reached',
    from: 'shown',
    steps: [
      [['start', page], 'Loading'],
      [['error', page, -6], 'Offline'],
    ],
  },
  {
    scenario: 'HTTP 404: shown as sent',
    from: 'shown',
    steps: [
      [['httpError', page, 404], 'Shown'],
      [['start', page], 'Loading'],
      [['finish', page], 'Shown'],
    ],
  },
  {
    scenario: 'HTTP 500: shown as sent',
    from: 'shown',
    steps: [
      [['httpError', page, 500], 'Shown'],
      [['start', page], 'Loading'],
      [['finish', page], 'Shown'],
    ],
  },
  {
    scenario: 'main-frame certificate error on the first load: the error alone, as -11',
    from: 'fresh',
    steps: [[['error', portal, -11], 'Offline']],
  },
  {
    scenario: 'certificate error of a tapped link',
    from: 'shown',
    steps: [[['error', untrusted, -11], 'Offline']],
  },
  {
    scenario: 'sub-resource certificate error: its SslError code, not delivered',
    from: 'shown',
    steps: [[['subError', `${untrusted}logo.png`, 3], 'Shown']],
  },
  {
    scenario: 'back to the previous page',
    from: 'shown',
    steps: [
      [['user', 'back'], 'Shown'],
      [['start', portal], 'Loading'],
      [['finish', portal], 'Shown'],
    ],
  },
];

/** The Android binding over the native side stood in for above. */
const androidWebView = { register: () => setWebViewPlatform(androidWebViewPlatform), settle };

let nativeInfo: NativeInfo;
/** Closing the app on back; stood in for so that a test can see it. */
let exitApp: jest.SpyInstance;

beforeEach(() => {
  resetNativeSide();
  nativeInfo = installNativeInfo({ canGoBack: async () => true })!;
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterAll(() => installNativeInfo(undefined));

test.each(rows)('$scenario', async ({ from, steps }) => {
  const { user } = await openPortal(androidWebView);
  expect(seen()).toBe('Loading');
  if (from === 'shown') fire(['start', portal], ['finish', portal]);
  if (from === 'offline') fire(['start', portal], ['error', portal, -2]);

  const screens: string[] = [];
  for (const [step] of steps) {
    if (step[0] === 'user' && step[1] === 'Réessayer') {
      await user.press(screen.getByRole('button', { name: 'Réessayer' }));
    } else if (step[0] === 'user') {
      pressSystemBack();
      await settle();
    } else if (step[0] !== 'page') {
      fire(step);
    }
    screens.push(seen());
  }
  expect(screens).toEqual(steps.map(([, expected]) => expected));
});

describe('the user actions of the table reach the native view', () => {
  test('Réessayer sends a reload', async () => {
    const { user } = await openPortal(androidWebView);
    fire(['start', portal], ['error', portal, -2]);
    await user.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(commands.reload).toHaveBeenCalledTimes(1);
  });

  test('back asks the native view of this page, then goes back, or closes the app', async () => {
    const canGoBack = jest.spyOn(nativeInfo, 'canGoBack');
    await openPortal(androidWebView);
    fire(['start', portal], ['finish', portal]);

    pressSystemBack();
    await settle();
    expect(canGoBack).toHaveBeenLastCalledWith(viewTag);
    expect(commands.goBack).toHaveBeenCalledTimes(1);

    canGoBack.mockResolvedValueOnce(false);
    pressSystemBack();
    await settle();
    expect(canGoBack).toHaveBeenCalledTimes(2);
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('two quick back actions are each handled on their own answer', async () => {
    const answers: ((canGoBack: boolean) => void)[] = [];
    jest
      .spyOn(nativeInfo, 'canGoBack')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openPortal(androidWebView);
    fire(['start', portal], ['finish', portal]);

    pressSystemBack();
    pressSystemBack();
    await settle();
    expect(answers).toHaveLength(2);
    await act(async () => answers[0]!(true));
    await settle();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => answers[1]!(false));
    await settle();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a back action before the first page has started closes the app without asking', async () => {
    const canGoBack = jest.spyOn(nativeInfo, 'canGoBack');
    await openPortal(androidWebView);
    pressSystemBack();
    await settle();
    expect(canGoBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a native failure of can-go-back is logged; nothing changes on screen', async () => {
    jest.spyOn(nativeInfo, 'canGoBack').mockRejectedValue(new Error('The web view is gone'));
    await openPortal(androidWebView);
    fire(['start', portal], ['finish', portal]);
    pressSystemBack();
    await settle();
    expect(takeConsole('error')).toEqual(['Unhandled error: Error: The web view is gone']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(commands.goBack).not.toHaveBeenCalled();
    expect(seen()).toBe('Shown');
  });
});
