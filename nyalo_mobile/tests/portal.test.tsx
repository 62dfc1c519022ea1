import { screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { setWebViewPlatform } from '../src/platform/webview/registry';
import { portalSettings } from '../src/portal_settings';
import { takeConsole } from './console';
import { FakeWebView, fakeDefaultUserAgent } from './fake_webview';
import { openPortal, openWallet, pressSystemBack } from './screens';

const walletLabel = 'Nyalo Wallet — démo';

const loadingBar = () => screen.queryByRole('progressbar');
const offlinePanel = () => screen.queryByTestId('portal-offline-panel');

test('the portal opens loading: web view and loading bar, no offline panel, set up with the exact user agent', async () => {
  const { webView: fake } = await openPortal();
  expect(screen.getByTestId('fake-webview')).toBeOnTheScreen();
  expect(loadingBar()).toBeOnTheScreen();
  expect(offlinePanel()).toBeNull();
  expect(fake.callsAtFirstDraw?.map(([m]) => m)).toEqual([
    'createController',
    'setJavaScriptMode',
    'setNavigationCallbacks',
    'getUserAgent',
  ]);
  expect(fake.calls).toContainEqual(['setUserAgent', `${fakeDefaultUserAgent} NyaloNativeApp`]);
  expect(fake.calls.at(-1)).toEqual(['loadRequest', portalSettings.portalUrl]);
});

test('page events move the screen between loading, shown and offline; sub-resource errors change nothing', async () => {
  const { webView: fake } = await openPortal();
  fake.pageFinished();
  expect(loadingBar()).toBeNull();

  fake.resourceError({ isForMainFrame: false, errorCode: -8, errorType: 'timeout' });
  expect(loadingBar()).toBeNull();
  expect(offlinePanel()).toBeNull();

  fake.pageStarted();
  fake.resourceError({ isForMainFrame: true });
  const panel = within(screen.getByTestId('portal-offline-panel'));
  expect(panel.getByText('Connexion indisponible')).toBeOnTheScreen();
  expect(panel.getByText('Vérifiez votre connexion puis réessayez.')).toBeOnTheScreen();
  expect(panel.getByRole('button', { name: 'Réessayer' })).toBeEnabled();
  expect(loadingBar()).toBeNull();

  fake.pageFinished();
  expect(offlinePanel()).toBeNull();
  expect(loadingBar()).toBeNull();
});

test('Réessayer reloads and the panel stays until the reload starts; a failing reload shows it again', async () => {
  const { user, webView: fake } = await openPortal();
  fake.pageStarted();
  fake.resourceError();
  await user.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(fake.methodsCalled().at(-1)).toBe('reload');
  expect(offlinePanel()).toBeOnTheScreen();

  fake.pageStarted();
  expect(offlinePanel()).toBeNull();
  expect(loadingBar()).toBeOnTheScreen();

  fake.resourceError();
  expect(offlinePanel()).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(fake.methodsCalled().filter((m) => m === 'reload')).toHaveLength(2);
});

test('Réessayer after a first load that never started a page loads the portal again', async () => {
  const { user, webView: fake } = await openPortal();
  fake.resourceError({ errorCode: -11, errorType: 'failedSslHandshake' });
  await user.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(fake.calls.at(-1)).toEqual(['loadRequest', portalSettings.portalUrl]);
  expect(fake.methodsCalled()).not.toContain('reload');
  expect(offlinePanel()).toBeOnTheScreen();
  fake.pageStarted();
  fake.pageFinished();
  expect(offlinePanel()).toBeNull();
});

describe('system back on the portal', () => {
  test('in full screen the first back only leaves it; the next walks the history', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { webView: fake } = await openPortal();
    fake.pageFinished();
    fake.exitFullscreenAnswer = true;
    fake.canGoBackAnswer = true;
    const before = fake.calls.length;
    pressSystemBack();
    await fake.settle();
    expect(fake.methodsCalled().slice(before)).toEqual(['exitFullscreen']);

    fake.exitFullscreenAnswer = false;
    pressSystemBack();
    await fake.settle();
    expect(fake.methodsCalled().slice(before)).toEqual([
      'exitFullscreen',
      'exitFullscreen',
      'canGoBack',
      'goBack',
    ]);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Nyalo')).toBeOnTheScreen();
  });

  test('walks the web history while there is one, then closes the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { webView: fake } = await openPortal();
    fake.canGoBackAnswer = true;
    pressSystemBack();
    await fake.settle();
    expect(fake.methodsCalled().slice(-3)).toEqual(['exitFullscreen', 'canGoBack', 'goBack']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Nyalo')).toBeOnTheScreen();

    fake.canGoBackAnswer = false;
    pressSystemBack();
    await fake.settle();
    expect(fake.methodsCalled().at(-1)).toBe('canGoBack');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('two quick back actions are each handled on their own answer', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { webView: fake } = await openPortal();
    fake.hold('canGoBack');
    pressSystemBack();
    pressSystemBack();
    await fake.settle();
    expect(fake.heldCount('canGoBack')).toBe(2);
    await fake.answer('canGoBack', false);
    await fake.answer('canGoBack', true);
    await fake.settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fake.methodsCalled().filter((m) => m === 'goBack')).toHaveLength(1);
  });

  test('a failing can-go-back is logged and changes nothing', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { webView: fake } = await openPortal();
    fake.pageFinished();
    fake.hold('canGoBack');
    pressSystemBack();
    await fake.settle();
    await fake.fail('canGoBack', new Error('web view destroyed'));
    expect(takeConsole('error')).toEqual(['Unhandled error: Error: web view destroyed']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(loadingBar()).toBeNull();
    expect(offlinePanel()).toBeNull();
  });
});

test.each<{ name: string; answer: string | null }>([
  { name: 'empty', answer: '' },
  { name: 'absent', answer: null },
])(
  'an $name default user agent is logged, never shown; the bar keeps running and the wallet opens',
  async ({ answer }) => {
    const fake = new FakeWebView();
    fake.defaultUserAgent = answer;
    const { user } = await openPortal(fake);
    expect(takeConsole('error')).toEqual([
      'Unhandled error: StateError: Impossible de déterminer le navigateur de l’application.',
    ]);
    expect(screen.queryByText(/Impossible de déterminer/)).toBeNull();
    expect(fake.methodsCalled()).not.toContain('loadRequest');
    expect(loadingBar()).toBeOnTheScreen();
    expect(offlinePanel()).toBeNull();

    await openWallet(user);
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  },
);

test('page events while the wallet covers the portal update it; back pops the wallet without asking the web view', async () => {
  const { user, webView: fake } = await openPortal();
  await openWallet(user);
  expect(screen.getByLabelText('Back')).toBeOnTheScreen();

  fake.pageFinished();
  fake.resourceError();
  pressSystemBack();
  await fake.settle();
  expect(fake.methodsCalled()).not.toContain('canGoBack');

  expect(await screen.findByText('Connexion indisponible')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(fake.creations).toBe(1);
});

test('many redraws keep the one web view: one controller, one mount, no extra load', async () => {
  const { user, webView: fake } = await openPortal();
  for (let i = 0; i < 5; i++) {
    fake.pageStarted();
    fake.resourceError({ isForMainFrame: i % 2 === 0 });
    fake.pageFinished();
  }
  await openWallet(user);
  expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  pressSystemBack();
  await screen.findByText('Nyalo');
  fake.pageStarted();

  expect(fake.creations).toBe(1);
  expect(fake.mounts).toBe(1);
  expect(fake.methodsCalled().filter((m) => m === 'loadRequest' || m === 'reload')).toEqual([
    'loadRequest',
  ]);
});

test('the wallet action carries its tooltip', async () => {
  const { user } = await openPortal();
  await user.longPress(screen.getByRole('button', { name: walletLabel }));
  expect(await screen.findByText(walletLabel)).toBeOnTheScreen();
});

test('with no web view implementation registered the failure is logged and the wallet still opens', async () => {
  const { user } = await openPortal({
    register: () => setWebViewPlatform(null),
    settle: async () => undefined,
  });
  expect(takeConsole('error')).toEqual([
    'Unhandled error: Error: No web view implementation is registered.',
  ]);
  expect(loadingBar()).toBeOnTheScreen();
  await openWallet(user);
  expect(screen.getByLabelText('Back')).toBeOnTheScreen();
});
