/**
 * What the browser tests check of the text on screen: clipped, overflowing or overlapping text,
 * and where lines break. The functions named `*InPage` run in the page from their source
 * text (see harness.ts): they use nothing from this file.
 */
import type { Locator, Page } from 'playwright-core';

import type { InitScript } from './harness';

/**
 * Runs before the app: doubles every text's size and line height the way a phone's browser
 * enlarges text, standing in for Android's largest font scale (2.0). Icons keep their size, as
 * they do on Android (the icon font's texts do not scale there).
 */
export const doubleTextSize: InitScript = () => {
  const style = document.createElement('style');
  // The amount fields' toolkit caps their texts at 1.5 times the default size.
  style.textContent =
    'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }' +
    '[style*="NyaloSymbols"] { -webkit-text-size-adjust: 100% !important; text-size-adjust: 100% !important; }' +
    '[data-testid^="wallet-"][data-testid*="-amount"] { -webkit-text-size-adjust: 150% !important; text-size-adjust: 150% !important; }';
  // In place before the page's own scripts run, which read the text scale once.
  if (document.documentElement) {
    document.documentElement.appendChild(style);
    return;
  }
  const observer = new MutationObserver(() => {
    if (!document.documentElement) return;
    observer.disconnect();
    document.documentElement.appendChild(style);
  });
  observer.observe(document, { childList: true });
};

export type TextFault = {
  kind: 'clipped' | 'overflows' | 'overlaps';
  text: string;
  other?: string;
};

/**
 * Faults of the texts shown in the viewport's width: a text cut short (ellipsis, or hidden
 * by an ancestor that clips), a text line that leaves its own element's parent, and two texts
 * drawn over each other.
 */
function textFaultsInPage(clippedApart: string[]): TextFault[] {
  const width = window.innerWidth;
  const faults: TextFault[] = [];
  type Line = { text: string; rect: DOMRect; element: Element };
  const lines: Line[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const shown = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      // Crossfaded copies (the tab bar's labels) rest at a near-zero opacity.
      if (Number(style.opacity) < 0.01) return false;
    }
    return true;
  };
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (!text || !element || !shown(element)) continue;
    if (getComputedStyle(element).fontFamily.includes('NyaloSymbols')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // The glyphs may rise above a line box smaller than the font: take the taller of the two,
    // about the box's middle (1.15 em: the fonts' ascent and descent), scaled as drawn.
    const drawnScale =
      (element as HTMLElement).offsetHeight > 0
        ? element.getBoundingClientRect().height / (element as HTMLElement).offsetHeight
        : 1;
    const fontSize = parseFloat(getComputedStyle(element).fontSize);
    const ink = fontSize * 1.15 * drawnScale;
    for (const box of range.getClientRects()) {
      if (box.right <= 0 || box.left >= width) continue;
      // A space kept at the end of a wrapped line hangs past the box: no text is drawn there.
      if (box.width < 0.35 * fontSize * drawnScale) continue;
      const height = Math.max(box.height, ink);
      const rect = new DOMRect(box.left, box.top - (height - box.height) / 2, box.width, height);
      lines.push({ text, rect, element });
    }
  }
  const reported = new Set<string>();
  const report = (fault: TextFault) => {
    const key = `${fault.kind}|${fault.text}|${fault.other ?? ''}`;
    const apart =
      (fault.kind === 'clipped' &&
        clippedApart.some((suffix) =>
          lines.some(
            (l) =>
              l.text === fault.text && l.element.closest(`[data-testid$="${suffix}"]`) !== null,
          ),
        )) ||
      // An app bar's title keeps one line and is ellipsised where it does not fit, as Android
      // draws it (wallet_layout.e2e.ts checks the one line).
      (fault.kind !== 'overlaps' &&
        lines.some(
          (l) =>
            l.text === fault.text &&
            l.element.closest('[data-testid="appbar-header-root-layer"] [role="heading"]') !== null,
        ));
    if (!reported.has(key) && !apart) {
      reported.add(key);
      faults.push(fault);
    }
  };
  const seen: Line[] = [];
  for (const line of lines) {
    const { text, rect, element } = line;
    const el = element as HTMLElement;
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow === 'ellipsis') {
      report({ kind: 'clipped', text });
    }
    // Up to the nearest scroll view, every clipping ancestor must show the line whole; scroll
    // views may hold it partly or wholly out of sight (that is scrolling), and what they show
    // is what counts for overlaps.
    let visible: DOMRect | null = rect;
    let scrolled = false;
    for (
      let at = element.parentElement;
      at && at !== document.body && visible;
      at = at.parentElement
    ) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = at.getBoundingClientRect();
      const scrolls =
        ['auto', 'scroll'].includes(style.overflowY) ||
        ['auto', 'scroll'].includes(style.overflowX);
      if (!scrolls && !scrolled) {
        const inside =
          rect.left >= box.left - 1 &&
          rect.right <= box.right + 1 &&
          rect.top >= box.top - 1 &&
          rect.bottom <= box.bottom + 1;
        if (!inside) report({ kind: 'clipped', text });
      }
      if (scrolls) scrolled = true;
      const left = Math.max(visible.left, box.left);
      const right = Math.min(visible.right, box.right);
      const top = Math.max(visible.top, box.top);
      const bottom = Math.min(visible.bottom, box.bottom);
      visible =
        right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
    }
    if (!visible) continue;
    seen.push({ ...line, rect: visible });
    const parent = element.parentElement?.getBoundingClientRect();
    if (parent && (rect.left < parent.left - 1 || rect.right > parent.right + 1)) {
      report({ kind: 'overflows', text });
    }
  }
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i]!;
      const b = seen[j]!;
      if (
        a.element === b.element ||
        a.element.contains(b.element) ||
        b.element.contains(a.element)
      ) {
        continue;
      }
      const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (overlapX > 2 && overlapY > 2) report({ kind: 'overlaps', text: a.text, other: b.text });
    }
  }
  return faults;
}

/**
 * The faults of the texts shown now. `clippedApart` names test id endings whose texts are
 * checked for clipping by a test of their own (see the amount field's label).
 */
export function textFaults(page: Page, clippedApart: string[] = []): Promise<TextFault[]> {
  return page.evaluate(textFaultsInPage, clippedApart);
}

/** The lines the texts inside `element` are drawn on, cut where the browser broke them. */
export function linesIn(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const lines: { top: number; height: number; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        const line = lines.find((l) => Math.abs(l.top - rect.top) < l.height / 2);
        if (line) line.text += text[i];
        else lines.push({ top: rect.top, height: rect.height, text: text[i]! });
      }
    }
    return lines.sort((a, b) => a.top - b.top).map((l) => l.text.trim());
  });
}
