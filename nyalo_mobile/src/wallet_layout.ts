import type { TextStyle, ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { textRuns } from './text_runs';

/** How the wallet is laid out in a window of this width, text scale and insets. */
export type WalletLayout = {
  width: number;
  /** What a text's laid-out height depends on: the width and the text scale. */
  measuredFor: string;
  /** The width of a summary card's texts when the two cards stand side by side. */
  sideBySideCardText: number;
  /** Whether the cards stand side by side before their texts are measured (`cardsSideBySide`). */
  cardsSideBySideUnmeasured: boolean;
  /** The header's sides, clear of side insets. */
  sides: ViewStyle;
  /** A tab page's padding, clear of the navigation bar and side insets. */
  page: ViewStyle;
  tabBarInsets: ViewStyle;
  /** Room for two lines of body text at the current text scale. */
  twoLines: TextStyle;
};

export const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

// The cards' first frame, before their texts are measured, at the default text scale: room
// for the opening balance, "125 000 FCFA" in the cards' 18 bold (119 px in the browser).
const unmeasuredCardText = 120;
// The least width a list row's texts keep beside the row's end, at the default text scale:
// room for the longest run a subtitle keeps on one line ("prestataire) · commission"), so that
// the end goes under the texts rather than make that run break.
export const rowTextMinWidth = 176;
// bodyMedium's line height.
const bodyLineHeight = 20;

export function walletLayout(window: {
  width: number;
  fontScale: number;
  insets: EdgeInsets;
}): WalletLayout {
  const { width, fontScale, insets } = window;
  const left = 16 + insets.left;
  const right = 16 + insets.right;
  // Two cards, a 12 gap between them, 16 inside each card on both sides.
  const cardText = (width - left - right - 12) / 2 - 32;
  return {
    width,
    measuredFor: `${width}/${fontScale}`,
    sideBySideCardText: cardText,
    cardsSideBySideUnmeasured: cardText >= unmeasuredCardText * fontScale,
    sides: { paddingLeft: left, paddingRight: right },
    page: { paddingLeft: left, paddingRight: right, paddingBottom: 16 + insets.bottom },
    tabBarInsets: { paddingLeft: insets.left, paddingRight: insets.right },
    twoLines: { minHeight: 2 * bodyLineHeight * fontScale },
  };
}

/**
 * Whether the two summary cards stand side by side: where each card's texts that never break
 * (its amount, kept with its unit, and its title's words) fit a card's width there on one line,
 * as measured at the text size in use. `widest` is the widest of them, undefined until they are
 * laid out. Otherwise the cards stand one above the other, each as wide as the header, rather
 * than cut an amount from its unit. A measured width may be rounded to the pixel (the browser's
 * is): one pixel is kept in hand.
 */
export function cardsSideBySide(layout: WalletLayout, widest: number | undefined): boolean {
  if (widest === undefined) return layout.cardsSideBySideUnmeasured;
  return widest + 1 <= layout.sideBySideCardText;
}

/**
 * A card title cut where a line may break, each run drawn as a text of its own: "Nyalo · 3 %"
 * stays whole, so that "Commission Nyalo · 3 %" never leaves "%" alone on a line nor starts
 * or ends one on "·".
 */
export function titleRuns(title: string): string[] {
  return textRuns(title).map((run) => run.text);
}

/**
 * Whether the notice, the cards and the feedback line stay fixed above the tab pages: where
 * that leaves the pages at least half the window's height under the tab bar. Where it does
 * not (a small window, landscape, large text), the header scrolls away with the page, for the
 * pages would otherwise be left a strip. `body` is the height under the tab bar and `header`
 * the header's, both as laid out (0 until then: the body scrolls).
 */
export function headerStaysFixed(at: { window: number; body: number; header: number }): boolean {
  const { window, body, header } = at;
  if (body <= 0 || header <= 0) return false;
  return body - header >= window / 2;
}
