/*
 * Renders the portal and wallet pages, or a bare app bar, and checks the bar's look, its
 * navigation and the tooltips of its actions. Timers are faked in every test, so press and tooltip
 * durations pass only when a test advances them. Long presses come in two forms: a simulated press
 * with a real duration where timing matters, and a directly fired event where only the resulting
 * tooltip does.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppBar, AppBarAction } from '../src/app_bar';
import { palette } from '../src/palette';
import { iconGlyphs } from '../src/platform/icon_glyphs';
import { colors } from '../src/platform/theme_values';
import { TooltipHost } from '../src/tooltip';
import { appBar, openPortal, openWallet, type ReactTestInstance } from './screens';

/**
 * The part of the renderer's JSON tree read here; children is null for a node that has none.
 */
type Drawn = { props: Record<string, unknown>; children: (Drawn | string)[] | null };

// Faked before anything is rendered, so that timers the components start are under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const walletLabel = 'Nyalo Wallet — démo';
/**
 * The query form gives null instead of throwing, so the same helper serves for presence and
 * absence.
 */
const tooltip = () => screen.queryByTestId('tooltip-container');

/**
 * Calls the long press handler without letting any time pass; act applies the state update before
 * the next query.
 */
const holdPress = (button: ReactTestInstance) => act(() => fireEvent(button, 'longPress'));

describe('the tooltip of an app bar action', () => {
  test('a press held half a second shows it, without acting; it goes 1.5 s after the release', async () => {
    const { user } = await openPortal();
    const action = screen.getByRole('button', { name: walletLabel });
    await user.longPress(action, { duration: 500 });
    expect(screen.getByText(walletLabel)).toBeOnTheScreen();
    // The wallet's title is absent, so the long press did not also open the page.
    expect(screen.queryByText('Nyalo Wallet')).toBeNull();

    // 1400 ms and then 100 ms make the 1500: the tooltip must survive the first step and be gone
    // after the second.
    act(() => jest.advanceTimersByTime(1400));
    expect(tooltip()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(tooltip()).toBeNull();
  });

  test('a short press acts and shows no tooltip', async () => {
    const { user } = await openPortal();
    await user.press(screen.getByRole('button', { name: walletLabel }));
    expect(tooltip()).toBeNull();
    expect(await screen.findByText('Nyalo Wallet')).toBeOnTheScreen();
  });

  test('it is drawn as the toolkit draws one, once placed under its control', async () => {
    await openPortal();
    holdPress(screen.getByRole('button', { name: walletLabel }));
    const bubble = tooltip()!;
    // The test fires no layout event, so the bubble is seen before it is placed: mounted, with
    // opacity 0.
    expect(StyleSheet.flatten(bubble.props.style)).toMatchObject({
      height: 32,
      paddingHorizontal: 16,
      backgroundColor: colors.onSurface,
      borderRadius: 4,
      opacity: 0,
    });
    const title = screen.getByText(walletLabel);
    expect(title.props).toMatchObject({ numberOfLines: 1, accessibilityLiveRegion: 'polite' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: colors.surface,
      fontSize: 14,
      fontWeight: '500',
    });
  });

  test('a control outside any tooltip host shows none, and still acts', async () => {
    const onPress = jest.fn();
    render(
      <NavigationContainer>
        <AppBar title="Page">
          <AppBarAction icon="settings" label="Réglages" onPress={onPress} />
        </AppBar>
      </NavigationContainer>,
    );
    const action = screen.getByRole('button', { name: 'Réglages' });
    holdPress(action);
    // The label is otherwise only the button's accessible name, so finding it as text would mean a
    // tooltip was drawn.
    expect(screen.queryByText('Réglages')).toBeNull();
    fireEvent.press(action);
    // Exactly one call, so the long press before it did not act as a press.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test.each<{ page: string; title: string; actions: [string, keyof typeof iconGlyphs][] }>([
  { page: 'the portal', title: 'Nyalo', actions: [[walletLabel, 'account_balance_wallet']] },
  {
    page: 'the wallet',
    title: 'Nyalo Wallet',
    actions: [
      ['Back', 'arrow_back'],
      ['Sécurité des prestataires', 'settings'],
    ],
  },
])('$page has the one navy app bar: its title, then its named actions', async (expected) => {
  const { user } = await openPortal();
  if (expected.page === 'the wallet') await openWallet(user);
  expect(StyleSheet.flatten(appBar().props.style).backgroundColor).toBe(palette.navy);
  const heading = screen.getByRole('heading', { name: expected.title });
  expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
    color: palette.white,
    fontSize: 22,
    lineHeight: 28,
  });
  for (const [name, icon] of expected.actions) {
    const action = screen.getByRole('button', { name });
    // The icon is picked out by its font, since an action may hold other text nodes. Flattening
    // merges style arrays, and the optional access covers a text without a style.
    const glyph = action.findAll(
      (node: ReactTestInstance) =>
        node.type === Text && StyleSheet.flatten(node.props.style)?.fontFamily === 'NyaloSymbols',
    )[0]!;
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      color: palette.white,
      fontSize: 24,
    });
    // Children may be one value or an array; wrapping and flattening yields the first in both
    // cases.
    expect([glyph.props.children].flat()[0]).toBe(String.fromCodePoint(iconGlyphs[icon]));
  }
});

test('the back arrow of a pushed page goes back', async () => {
  const { user } = await openPortal();
  await openWallet(user);
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('heading', { name: 'Nyalo' })).toBeOnTheScreen();
  expect(screen.queryByRole('heading', { name: 'Nyalo Wallet' })).toBeNull();
});

test('tooltips are drawn over the pages, in a layer of their own that lets touches through', () => {
  render(
    <TooltipHost>
      <NavigationContainer>
        <AppBar title="Page">
          <AppBarAction icon="settings" label="Réglages" onPress={() => undefined} />
        </AppBar>
      </NavigationContainer>
    </TooltipHost>,
  );
  holdPress(screen.getByRole('button', { name: 'Réglages' }));
  // With the host at the root, the tree is an array of two siblings; the later one is drawn over
  // the earlier.
  const [pages, layer] = screen.toJSON() as unknown as Drawn[];
  expect(texts(pages!)).toContain('Page');
  expect(texts(layer!)).toEqual(['Réglages']);
  expect(StyleSheet.flatten(layer!.props.style as object)).toMatchObject({ position: 'absolute' });
  // With box-none the layer itself takes no touches, though its children still can.
  expect(layer!.props.pointerEvents).toBe('box-none');
});

/**
 * Collects strings depth first, so they come out in tree order.
 */
function texts(node: Drawn | string): string[] {
  if (typeof node === 'string') return [node];
  return (node.children ?? []).flatMap(texts);
}
