import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { cardsSideBySide, headerStaysFixed, noInsets, walletLayout } from '../src/wallet_layout';
import { FakeCredentialStore } from './fake_credential_store';
import {
  appBar,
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
  // The widest text a card keeps on one line, as the browser measures it: "124 227 FCFA" in the
  // cards' 18 bold is 119 px at the text as set and 236 doubled, "1 000 000 FCFA" 134,
  // "99 999 999 FCFA" 144 and "999 999 999 FCFA" 155; "Commission" is 110.
  test.each<{ width: number; fontScale: number; widest: number; sideBySide: boolean }>([
    { width: 320, fontScale: 1, widest: 119, sideBySide: false },
    { width: 320, fontScale: 2, widest: 236, sideBySide: false },
    { width: 360, fontScale: 1, widest: 119, sideBySide: true },
    { width: 360, fontScale: 1, widest: 134, sideBySide: false },
    // A card's text is 126 wide at 360 px; a measure rounded to the pixel keeps one in hand.
    { width: 360, fontScale: 1, widest: 125, sideBySide: true },
    { width: 360, fontScale: 1, widest: 126, sideBySide: false },
    { width: 412, fontScale: 1, widest: 144, sideBySide: true },
    { width: 412, fontScale: 1, widest: 155, sideBySide: false },
    { width: 412, fontScale: 2, widest: 236, sideBySide: false },
    { width: 640, fontScale: 2, widest: 236, sideBySide: true },
  ])(
    "at $width px, with the widest of a card's texts measured at $widest, the cards side by side: $sideBySide",
    ({ width, fontScale, widest, sideBySide }) => {
      const layout = walletLayout({ width, fontScale, insets: noInsets });
      expect(cardsSideBySide(layout, widest)).toBe(sideBySide);
    },
  );

  test.each<{ width: number; fontScale: number; sideBySide: boolean }>([
    { width: 320, fontScale: 1, sideBySide: false },
    { width: 360, fontScale: 1, sideBySide: true },
    { width: 412, fontScale: 1.3, sideBySide: false },
    { width: 360, fontScale: 1.3, sideBySide: false },
    { width: 412, fontScale: 1.5, sideBySide: false },
    { width: 412, fontScale: 2, sideBySide: false },
    { width: 800, fontScale: 2, sideBySide: true },
  ])(
    'before the cards are measured, at $width px and text scale $fontScale they stand side by side: $sideBySide',
    ({ width, fontScale, sideBySide }) => {
      const layout = walletLayout({ width, fontScale, insets: noInsets });
      expect(cardsSideBySide(layout, undefined)).toBe(sideBySide);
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
    expect(cardsSideBySide(landscape, undefined)).toBe(false);
    expect(landscape.sideBySideCardText).toBe(122);
    expect(walletLayout({ width: 400, fontScale: 1.2, insets: noInsets }).sideBySideCardText).toBe(
      146,
    );
    expect(landscape.sides).toEqual({ paddingLeft: 64, paddingRight: 16 });
  });
});

describe('the header fixed above the pages, or scrolling with them', () => {
  test.each<{ window: number; body: number; header: number; fixed: boolean }>([
    // 412 × 915 with the text as set: the pages keep 573 of 915.
    { window: 915, body: 803, header: 230, fixed: true },
    // Exactly half the window left to the pages.
    { window: 800, body: 688, header: 288, fixed: true },
    { window: 800, body: 688, header: 289, fixed: false },
    // 360 × 640 with the text doubled: the header alone is taller than the body.
    { window: 640, body: 508, header: 700, fixed: false },
    // Landscape.
    { window: 360, body: 248, header: 200, fixed: false },
    // Not laid out yet.
    { window: 915, body: 0, header: 0, fixed: false },
    { window: 915, body: 803, header: 0, fixed: false },
  ])(
    'a body $body high under a header $header high, in a window $window high: fixed $fixed',
    ({ window, body, header, fixed }) => {
      expect(headerStaysFixed({ window, body, header })).toBe(fixed);
    },
  );
});

/** A phone of this size and text scale (Android's largest font size by default). */
function phoneOf(width = 360, height = 800, fontScale = 2) {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  act(() =>
    Dimensions.set({
      window: { ...window, width, height, fontScale },
      screen: { ...screenSize, width, height, fontScale },
    }),
  );
  return () => act(() => Dimensions.set({ window, screen: screenSize }));
}

const largestFontSize = () => phoneOf();

/** The wallet's body and header laid out at these heights, as Android reports them. */
function layOut(body: number, header: number) {
  const scroll = screen.getByTestId('wallet-body');
  const frame = closest(scroll.parent, (at) => typeof at.props.onLayout === 'function')!;
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: body } } });
  fireEvent(screen.getByTestId('wallet-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: header } },
  });
}

describe('the wallet body on Android', () => {
  let restore: () => void;
  afterEach(() => restore());

  test('at 412 × 915 with the text as set the header stays fixed and the pages fill the rest', async () => {
    restore = phoneOf(412, 915, 1);
    await startOnWallet();
    layOut(803, 230);
    expect(screen.getByTestId('wallet-body').props.scrollEnabled).toBe(false);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(TabView).props.style).height).toBe(573);
  });

  test('at 360 × 640 with the text doubled the header scrolls away with the page, under the fixed tab bar', async () => {
    restore = phoneOf(360, 640, 2);
    await startOnWallet();
    layOut(508, 700);
    const body = screen.getByTestId('wallet-body');
    expect(body.props.scrollEnabled).toBe(true);
    // The pages take the whole body once the header has gone, and the tab bar is outside it.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(TabView).props.style).height).toBe(508);
    expect(closest(screen.getByRole('tab', { name: 'Dépôt' }), (at) => at === body)).toBeNull();
  });
});

/**
 * The cards' unseen texts laid out as Android measures them: each amount `amount` wide, each
 * title word `word` wide.
 */
function measureCardTexts(amount: number, word: number) {
  const words = ['Solde', 'fictif', 'Commission', 'Nyalo · 3 %'];
  const laidOut = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      typeof node.props.onLayout === 'function' &&
      closest(node.parent, (at) => at.props.accessibilityElementsHidden === true) !== null,
  );
  let measured = 0;
  for (const box of laidOut) {
    const text = box.findAll((node: ReactTestInstance) => node.type === Text)[0];
    const content = String(text?.props.children);
    const width = / FCFA$/.test(content) ? amount : words.includes(content) ? word : undefined;
    if (width === undefined) continue;
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    measured++;
  }
  expect(measured).toBe(2 + words.length);
}

/** Whether the two summary cards stand in one row, each taking its share of it. */
function cardsInARow() {
  const cards = [summaryCard(/^Solde fictif$/), summaryCard(/^Commission$/)];
  const row = closest(cards[0]!.parent, (at) => typeof at.type === 'string')!;
  return (
    StyleSheet.flatten(row.props.style).flexDirection === 'row' &&
    cards.every((card) => StyleSheet.flatten(card.props.style).flex === 1)
  );
}

describe('the summary cards on Android, laid out by their measured texts', () => {
  let restore: () => void;
  afterEach(() => restore());

  // Android's Roboto draws "125 000 FCFA" in the cards' 18 bold some 114 dp wide.
  test.each<{ width: number; height: number; fontScale: number; inARow: boolean }>([
    { width: 320, height: 568, fontScale: 1, inARow: false },
    { width: 320, height: 568, fontScale: 2, inARow: false },
    { width: 360, height: 640, fontScale: 1, inARow: true },
    { width: 640, height: 360, fontScale: 2, inARow: true },
  ])(
    'at $width × $height with text scale $fontScale, side by side: $inARow',
    async ({ width, height, fontScale, inARow }) => {
      restore = phoneOf(width, height, fontScale);
      await startOnWallet();
      measureCardTexts(114 * fontScale, 80 * fontScale);
      expect(cardsInARow()).toBe(inARow);
    },
  );

  test('at 360 × 640 a balance grown past a card beside the other puts the cards one above the other', async () => {
    restore = phoneOf(360, 640, 1);
    await startOnWallet();
    measureCardTexts(114, 80);
    expect(cardsInARow()).toBe(true);
    // "1 095 000 FCFA" after a deposit of a million.
    measureCardTexts(129, 80);
    expect(cardsInARow()).toBe(false);
  });
});

// The icon font never scales.
const isIcon = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style)?.fontFamily === 'NyaloSymbols';

const inAppBar = (node: ReactTestInstance) =>
  closest(node, (at) => at.props.testID === 'appbar-header-root-layer') !== null;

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
    // App bar titles stay on one line, as Android's own (tested below).
    if (numberOfLines !== undefined && numberOfLines > 0 && !inAppBar(text)) {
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

  test('app bar titles stay on one line, ellipsised at their end, and read whole', async () => {
    const store = new FakeCredentialStore().install();
    store.pause();
    const expectOneLine = (title: string) => {
      const [text] = appBar().findAll(
        (node: ReactTestInstance) => node.type === Text && node.props.children === title,
      );
      expect([title, text?.props.numberOfLines, text?.props.ellipsizeMode]).toEqual([
        title,
        1,
        'tail',
      ]);
      expect(text!.props.maxFontSizeMultiplier).toBeUndefined();
    };
    const { user } = await openPortal();
    expectOneLine('Nyalo');
    await openWallet(user);
    expectOneLine('Nyalo Wallet');
    await openSecurityScreen(user);
    expectOneLine('CinetPay');
    store.uninstall();
  });

  test('the tabs scroll at their natural widths, their labels at the text size asked, each 48 high at least', async () => {
    await startOnWallet();
    const bar = screen.UNSAFE_getByType(TabBar);
    expect(bar.props.scrollEnabled).toBe(true);
    expect(StyleSheet.flatten(bar.props.tabStyle)).toMatchObject({ width: 'auto' });
    for (const name of ['Dépôt', 'Retrait', 'Paiements', 'Historique']) {
      const tab = screen.getByRole('tab', { name });
      const labels = tab.findAll(
        (node: ReactTestInstance) => typeof node.type !== 'string' && node.props.children === name,
      );
      expect(labels.length).toBeGreaterThan(0);
      for (const label of labels) {
        const style = StyleSheet.flatten(label.props.style);
        // Drawn at the bar's own 14, which Android scales by the system's text size.
        expect([name, style.fontSize, style.lineHeight, label.props.numberOfLines]).toEqual([
          name,
          14,
          20,
          undefined,
        ]);
      }
      const item = tab.find(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.minHeight !== undefined,
      );
      expect(StyleSheet.flatten(item.props.style).minHeight).toBeGreaterThanOrEqual(48);
    }
  });
});
