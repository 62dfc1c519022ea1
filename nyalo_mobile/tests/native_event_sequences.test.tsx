/**
 * What the patched native side of the web view sends in each scenario, as the JVM run of the
 * patched Java recorded it (tests/native_event_sequences.json; docs/android-webview.md names
 * the Chromium source of each step's order), replayed on the portal screen through the
 * Android binding, with react-native-webview's own JS running. At a user step the native
 * module answers as recorded and the commands the binding sends must be the recorded ones;
 * after each step the test reads what the user sees.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { androidWebViewPlatform } from '../src/platform/webview/android';
import { setWebViewPlatform } from '../src/platform/webview/registry';
import table from './native_event_sequences.json';
import { takeConsole } from './console';
import {
  commands,
  fire,
  installNativeInfo,
  type NativeEvent,
  type NativeInfo,
  nativeMounts,
  nativeProps,
  resetNativeSide,
  settle,
  viewTag,
} from './native_webview';
import { openPortal, pressSystemBack } from './screens';

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  require('./native_webview').nativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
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

type Screen = 'Loading' | 'Shown' | 'Offline';

/** What the user sees: the loading bar, the offline panel, or the page alone. */
function seen(): string {
  const bar = screen.queryByRole('progressbar') !== null;
  const panel = screen.queryByTestId('portal-offline-panel') !== null;
  if (panel) return bar ? 'Offline with a loading bar' : 'Offline';
  return bar ? 'Loading' : 'Shown';
}

/** One step of the JVM run's recording (see its "about"). */
type RecordedStep = {
  step: string;
  answers?: { exitFullscreen: boolean; canGoBack?: boolean };
  commands?: (string | number)[][];
  /** The source a new native view was drawn with (also at Réessayer on a new view). */
  source?: string;
  /** Whether the client kept a link out of the web view, and what it handed to the system. */
  overridden?: boolean;
  opened?: string[][];
  sends: (string | number | boolean)[][];
};
type RecordedRow = { scenario: string; steps: RecordedStep[] };
const recorded = table.rows as RecordedRow[];

const L: Screen = 'Loading';
const S: Screen = 'Shown';
const O: Screen = 'Offline';

/** What the user sees after each recorded step; the first step is the portal's first load. */
const screens: Record<string, Screen[]> = {
  'first load': [L, L, S],
  'tapped link': [L, L, S, S, L, S],
  redirect: [L, L, S, S, S, L, S],
  'pushState and replaceState': [L, L, S, S, S],
  'fragment change': [L, L, S, S, S],
  'reload by the page': [L, L, S, L, S],
  'main-frame error': [L, L, O, O],
  // The panel stays until the reload starts.
  Réessayer: [L, L, O, O, O, L, S],
  'a reload that fails again': [L, L, O, O, O, L, O, O],
  'a tapped link that cannot be reached': [L, L, S, S, L, O, O],
  'HTTP 404': [L, L, S, S, S, L, S],
  'HTTP 500': [L, L, S, S, S, L, S],
  'main-frame certificate error on the first load, then Réessayer': [L, O, O, O, L, S],
  'certificate error of a tapped link': [L, L, S, S, O, O],
  'sub-resource certificate error': [L, L, S, S],
  'a 204 or a download, then a sub-resource certificate error at its address': [L, L, S, S, S, S],
  'back to the previous page': [L, L, S, S, L, S, S, L, S],
  'back to an entry whose certificate has gone bad': [L, L, S, S, L, S, S, O, O],
  'forward to an entry whose certificate has gone bad': [L, L, S, S, L, S, S, L, S, S, O, O],
  // Back again steps over the entry that never committed: two back, or out of the app.
  'back to an entry whose certificate has gone bad, then back again': [
    ...[L, L, S, S, L, S, S, L, S],
    ...[S, O, O, O, L, S],
  ],
  'back to a first entry whose certificate has gone bad, then back again': [
    ...[L, L, S, S, L, S],
    ...[S, O, O, O],
  ],
  'back over entries whose certificates have all gone bad': [
    ...[L, L, S, S, L, S, S, L, S],
    ...[S, O, O, O, O, O, O],
  ],
  // The entry before a failed forward is the page shown: back is a plain back.
  'forward to an entry whose certificate has gone bad, then back': [
    ...[L, L, S, S, L, S, S, L, S],
    ...[S, L, S, S, O, O, O, L, S],
  ],
  'full screen, then back twice': [L, L, S, S, L, S, S, S, S, S, L, S],
  // After a same-document change, back is a plain back again: never the bad entry.
  'back to an entry whose certificate has gone bad, a pushState, then back': [
    ...[L, L, S, S, L, S, S, L, S],
    ...[S, O, O, O, O, O],
  ],
  // (The panel stays: the native side sends no finish until a page starts after a failed load.)
  'back to an entry whose certificate has gone bad, a fragment link, then back': [
    ...[L, L, S, S, L, S, S, L, S],
    ...[S, O, O, O, O, O, O, O],
  ],
  // Links of other apps leave the page as it was, with no offline panel.
  'a tel: link': [L, L, S, S],
  'a mailto: link': [L, L, S, S],
  'an sms: link': [L, L, S, S],
  'a geo: link': [L, L, S, S],
  'a whatsapp: link': [L, L, S, S],
  'a tel: link with no app to take it': [L, L, S, S],
  'an intent: link with an https fallback': [L, L, S, S, L, S],
  'an intent: link whose fallback is not https': [L, L, S, S],
  'an intent: link without a fallback': [L, L, S, S],
  'a link of another scheme': [L, L, S, S],
  // A lost renderer: a new web view loads the last page that started, the bar running; back
  // then walks only its new history.
  'renderer killed, then back': [L, L, S, S, L, S, L, L, L, S, S],
  'renderer crashed while a page was starting': [L, L, S, S, L, L, L, L, S],
  'renderer lost twice within a short time, then Réessayer': [
    ...[L, L, S, L, L, L, S],
    ...[O, O, O, L, S],
  ],
  'renderer lost twice, minutes apart': [L, L, S, L, L, L, S, S, L, L, L, S],
  'renderer lost before any page finished, then Réessayer': [L, L, O, O, O, L, S],
  'renderer lost in full screen, then back': [L, L, S, S, L, L, L, S, S],
};

/** The address the native view was last drawn with as its source. */
const shownSource = () => (nativeProps().source as { uri?: string } | undefined)?.uri;

/** The commands the binding sent to the native view since `since`. */
function commandsSince(since: { goBack: number; reload: number; loadUrl: number }) {
  return [
    ...commands.goBack.mock.calls.slice(since.goBack).map(() => ['goBack']),
    ...commands.reload.mock.calls.slice(since.reload).map(() => ['reload']),
    ...commands.loadUrl.mock.calls.slice(since.loadUrl).map(([, url]) => ['loadUrl', url]),
  ];
}

const counts = () => ({
  goBack: commands.goBack.mock.calls.length,
  reload: commands.reload.mock.calls.length,
  loadUrl: commands.loadUrl.mock.calls.length,
});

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

test('every recorded scenario has its screens, one per step', () => {
  expect(recorded.map((row) => row.scenario)).toEqual(Object.keys(screens));
  for (const row of recorded)
    expect([row.scenario, screens[row.scenario]!.length]).toEqual([row.scenario, row.steps.length]);
});

test.each(recorded)('$scenario', async ({ scenario, steps }) => {
  const exitFullscreen = jest.spyOn(nativeInfo, 'exitFullscreen');
  const canGoBack = jest.spyOn(nativeInfo, 'canGoBack');
  // The clock moves on only at a recorded "time:" step.
  const realNow = Date.now;
  let timePassed = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + timePassed);
  const { user } = await openPortal(androidWebView);
  const seenAfter: string[] = [];
  for (const { step, answers, commands: sent = [], source, sends } of steps) {
    const before = counts();
    const mountsBefore = nativeMounts.count;
    if (step === 'user: back') {
      exitFullscreen.mockClear().mockResolvedValueOnce(answers!.exitFullscreen);
      canGoBack.mockClear();
      if (answers!.canGoBack !== undefined) canGoBack.mockResolvedValueOnce(answers!.canGoBack);
      pressSystemBack();
      await settle();
      // The screen asks just what the native side answered, in that order.
      expect(exitFullscreen).toHaveBeenCalledTimes(1);
      expect(canGoBack).toHaveBeenCalledTimes(answers!.canGoBack === undefined ? 0 : 1);
    } else if (step === 'user: Réessayer') {
      await user.press(screen.getByRole('button', { name: 'Réessayer' }));
      await settle();
      if (source !== undefined) expect([step, shownSource()]).toEqual([step, source]);
    } else if (step.startsWith('time: ')) {
      timePassed += 5 * 60_000;
    } else if (step.startsWith('app: a new web view')) {
      // Drawn by the binding after the renderer-gone event of the step before.
      expect([step, nativeMounts.count, shownSource()]).toEqual([step, mountsBefore, source]);
    } else if (!step.startsWith('app: ') && !step.startsWith('library: ')) {
      const mountsBefore = nativeMounts.count;
      // Should-start requests are answered by the library's own JS over its messaging
      // module; they never reach the view's props or the binding.
      fire(...(sends.filter(([kind]) => kind !== 'shouldStart') as NativeEvent[]));
      await settle();
      // Only a lost renderer makes the binding draw a new native view.
      const gone = sends.some(([kind]) => kind === 'renderProcessGone');
      expect([step, nativeMounts.count - mountsBefore]).toEqual([step, gone ? 1 : 0]);
    }
    // The library's own goForward is in the table for the native side only: the app has no
    // forward action, so it sends nothing there.
    if (!step.startsWith('library: ')) expect([step, commandsSince(before)]).toEqual([step, sent]);
    seenAfter.push(seen());
  }
  expect(seenAfter).toEqual(screens[scenario]);
  // The app closes only where the native side answered that there is no entry to go back to.
  const noEntryBack = steps.filter(({ answers }) => answers?.canGoBack === false);
  expect(exitApp).toHaveBeenCalledTimes(noEntryBack.length);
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
