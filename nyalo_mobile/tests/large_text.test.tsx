import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';

import { noInsets, walletLayout } from '../src/wallet_layout';
import { FakeCredentialStore } from './fake_credential_store';
import {
  closest,
  openPortal,
  openSecurityScreen,
  openWallet,
  showTab,
  startOnWallet,
  summaryCard,
  type ReactTestInstance,
  type User,
} from './screens';

describe('the wallet layout for a window', () => {
  test.each<{ width: number; fontScale: number; sideBySide: boolean }>([
    { width: 320, fontScale: 1, sideBySide: true },
    { width: 360, fontScale: 1, sideBySide: true },
    { width: 412, fontScale: 1.3, sideBySide: true },
    { width: 360, fontScale: 1.3, sideBySide: false },
    { width: 412, fontScale: 1.5, sideBySide: false },
    { width: 412, fontScale: 2, sideBySide: false },
    { width: 800, fontScale: 2, sideBySide: true },
  ])(
    'at $width px and text scale $fontScale the cards side by side: $sideBySide',
    ({ width, fontScale, sideBySide }) => {
      expect(walletLayout({ width, fontScale, insets: noInsets }).cardsSideBySide).toBe(sideBySide);
    },
  );

  test('the feedback line keeps two lines at the text scale; side insets narrow the cards', () => {
    expect(walletLayout({ width: 360, fontScale: 1, insets: noInsets }).twoLines).toEqual({
      minHeight: 40,
    });
    expect(walletLayout({ width: 360, fontScale: 2, insets: noInsets }).twoLines).toEqual({
      minHeight: 80,
    });
    const landscape = walletLayout({
      width: 400,
      fontScale: 1.2,
      insets: { top: 0, bottom: 0, left: 48, right: 0 },
    });
    expect(landscape.cardsSideBySide).toBe(false);
    expect(landscape.sides).toEqual({ paddingLeft: 64, paddingRight: 16 });
  });
});

/** A 360 × 800 phone at Android's largest font size. */
function largestFontSize() {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  act(() =>
    Dimensions.set({
      window: { ...window, width: 360, height: 800, fontScale: 2 },
      screen: { ...screenSize, width: 360, height: 800, fontScale: 2 },
    }),
  );
  return () => act(() => Dimensions.set({ window, screen: screenSize }));
}

// The icon font never scales.
const isIcon = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style)?.fontFamily === 'NyaloSymbols';

/** The fixed height a drawn box gives its contents, if any. */
const heightOf = (at: ReactTestInstance) =>
  typeof at.type === 'string' ? StyleSheet.flatten(at.props.style)?.height : undefined;

/** What keeps a text from following the system's text scale, or cuts it short. */
function textLimits() {
  const limits: string[] = [];
  const texts = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => (node.type === Text || node.type === TextInput) && !isIcon(node),
  );
  for (const text of texts) {
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = text.props;
    const name = String(text.props.children ?? text.props.testID);
    if (allowFontScaling === false) limits.push(`${name}: no font scaling`);
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1) {
      limits.push(`${name}: font scale capped at ${maxFontSizeMultiplier}`);
    }
    if (numberOfLines !== undefined && numberOfLines > 0) {
      limits.push(`${name}: cut at ${numberOfLines} line(s)`);
    }
    // Up to the nearest scroll view: what scrolls is never cut by a box around its viewport.
    const box = closest(
      text.parent,
      (at) => typeof heightOf(at) === 'number' || at.type === 'RCTScrollView',
    );
    if (box && box.type !== 'RCTScrollView') {
      limits.push(`${name}: in a box ${heightOf(box)} high`);
    }
  }
  return limits;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("at Android's largest font size", () => {
  let restore: () => void;
  beforeEach(() => {
    restore = largestFontSize();
  });
  afterEach(() => restore());

  test.each<{ page: string; open: (user: User) => Promise<void> }>([
    { page: 'the portal', open: async () => undefined },
    {
      page: 'the deposit tab with its error',
      open: async (user) => {
        await openWallet(user);
        await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
        await screen.findByText('Saisissez un montant entier positif.');
      },
    },
    {
      page: 'the payments tab',
      open: async (user) => {
        await openWallet(user);
        await showTab(user, 'Paiements', 'Paiements scolaires simulés');
      },
    },
    {
      page: 'the history tab',
      open: async (user) => {
        await openWallet(user);
        await user.type(screen.getByTestId('wallet-deposit-amount'), '9223372036854775807');
        await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
        await showTab(user, 'Historique');
        await screen.findByText(/^\+9 223 372/);
      },
    },
    {
      page: 'the security screen',
      open: async (user) => {
        await openWallet(user);
        await openSecurityScreen(user);
        expect(screen.getByText('Aucune ancienne clé locale détectée.')).toBeOnTheScreen();
      },
    },
  ])('$page scales every text, cuts none short and fixes no height around it', async ({ open }) => {
    const store = new FakeCredentialStore().install();
    store.pause();
    const { user } = await openPortal();
    await open(user);
    expect(textLimits()).toEqual([]);
    store.uninstall();
  });

  test('the summary cards stand one above the other and the feedback line keeps room for two lines', async () => {
    await startOnWallet();
    for (const card of [summaryCard(/^Solde fictif$/), summaryCard(/^Commission$/)]) {
      const row = closest(card.parent, (at) => typeof at.type === 'string');
      expect(StyleSheet.flatten(row!.props.style).flexDirection).not.toBe('row');
      expect(StyleSheet.flatten(card.props.style).flex).toBeUndefined();
    }
    const room = closest(
      screen.getByTestId('wallet-feedback'),
      (at) => StyleSheet.flatten(at.props.style)?.minHeight !== undefined,
    );
    expect(StyleSheet.flatten(room!.props.style)).toMatchObject({ minHeight: 80 });
  });
});
