/**
 * The app's screens as the jest tests open them, through what a user does, and the common
 * actions on them. The browser tests have the same steps under the same names (e2e/screens.ts).
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createElement } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { PortalApp } from '../src/main';
import { FakeWebView } from './fake_webview';

export type User = ReturnType<typeof userEvent.setup>;

/** An element of the drawn tree, as the queries return it. */
export type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** What stands behind the portal's web view: a fake one, or the Android binding over its native side. */
export type WebViewSide = { register(): unknown; settle(): Promise<void> };

// Testing Library's own test: jest's modern fake timers leave their clock on setTimeout.
const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * The app on its portal page, over `webView` (a new fake web view unless given), once the
 * set-up's requests have run. Its user's presses advance jest's fake timers when the test
 * uses them (lists schedule their cell updates on timers).
 */
export async function openPortal<W extends WebViewSide = FakeWebView>(webView?: W) {
  const side = webView ?? new FakeWebView();
  side.register();
  render(createElement(PortalApp));
  await screen.findByText('Nyalo');
  await side.settle();
  const user = fakeTimersOn()
    ? userEvent.setup({ advanceTimers: jest.advanceTimersByTime })
    : userEvent.setup();
  return { user, webView: side as W };
}

/** Presses the portal's wallet action and waits for the wallet page. */
export async function openWallet(user: User) {
  await user.press(screen.getByRole('button', { name: 'Nyalo Wallet — démo' }));
  await screen.findByText('Nyalo Wallet');
}

/** Presses the wallet's settings action and waits for the provider security page. */
export async function openSecurityScreen(user: User) {
  await user.press(screen.getByRole('button', { name: 'Sécurité des prestataires' }));
  await screen.findByText('CinetPay');
}

/** The app opened on the wallet page. */
export async function startOnWallet() {
  const opened = await openPortal();
  await openWallet(opened.user);
  return opened;
}

/** The app opened on the provider security page, over the wallet. */
export async function startOnSecurityScreen() {
  const opened = await startOnWallet();
  await openSecurityScreen(opened.user);
  return opened;
}

/** A wallet tab, by its name. */
export const tab = (name: string) => screen.getByRole('tab', { name });

/** Taps a wallet tab; with `title`, waits until its page shows that title. */
export async function showTab(user: User, name: string, title?: string) {
  await user.press(tab(name));
  if (title !== undefined) await screen.findByText(title);
}

/** The app bar of the page on top (pages below it keep theirs drawn). */
export const appBar = () => screen.getAllByTestId('appbar-header-root-layer').at(-1)!;

/** The system back action (the device's back button or gesture). */
export function pressSystemBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** `node` itself or its nearest ancestor that passes `test`; null when none does. */
export function closest(
  node: ReactTestInstance | null,
  test: (at: ReactTestInstance) => boolean,
): ReactTestInstance | null {
  for (let at = node; at; at = at.parent) if (test(at)) return at;
  return null;
}

/** The summary card whose title matches `title`: the one item a screen reader stops at. */
export function summaryCard(title: RegExp) {
  const card = closest(screen.getByText(title), (at) => at.props.accessible === true);
  if (!card) throw new Error(`No summary card titled ${title}.`);
  return card;
}
