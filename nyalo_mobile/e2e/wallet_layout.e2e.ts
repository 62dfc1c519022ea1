/**
 * The wallet's layout on four windows (two phones, a small one, one turned), with the text as
 * set and doubled: the tab bar, the header fixed or scrolling, the app bars' titles, the page's
 * width and the room under an amount field.
 */
import type { Locator, Page } from 'playwright-core';

import { eventually, openApp } from './harness';
import { openSecurityScreen, openWallet, showTab } from './screens';
import { doubleTextSize } from './text_layout';

const windows = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
];
const cases = windows.flatMap((window) => [
  { ...window, text: 'text as set', init: [] },
  { ...window, text: 'text doubled', init: [doubleTextSize] },
]);

const tabNames = ['Dépôt', 'Retrait', 'Paiements', 'Historique'];

/** The tab bar as drawn: its scrolling list, and each tab with its label. */
const tabBarOf = (page: Page) =>
  page.getByRole('tablist').evaluate((list) => {
    const bar = list.getBoundingClientRect();
    let scroller: HTMLElement | null = list as HTMLElement;
    while (scroller && scroller.scrollWidth <= scroller.clientWidth + 1) {
      if (getComputedStyle(scroller).overflowX !== 'visible') break;
      scroller = scroller.parentElement;
    }
    return {
      bar: { left: bar.left, right: bar.right, bottom: bar.bottom },
      scroll: scroller
        ? { width: scroller.scrollWidth, client: scroller.clientWidth, left: scroller.scrollLeft }
        : null,
      tabs: [...list.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => {
        const box = tab.getBoundingClientRect();
        // The label's two crossfaded copies: the last text element holds it.
        const label = [...tab.querySelectorAll<HTMLElement>('div[dir="auto"]')].at(-1)!;
        const style = getComputedStyle(label);
        const range = document.createRange();
        range.selectNodeContents(label);
        const drawn = range.getBoundingClientRect();
        return {
          name: tab.getAttribute('aria-label'),
          selected: tab.getAttribute('aria-selected') === 'true',
          left: box.left,
          right: box.right,
          width: box.width,
          height: box.height,
          text: { width: drawn.width, left: drawn.left, right: drawn.right },
          lines: range.getClientRects().length,
          fontSize: style.fontSize,
        };
      }),
    };
  });

/** The computed font size of a text the type scale also draws at 14: a button's label. */
const labelLargeSize = (page: Page) =>
  page
    .getByText('Simuler le dépôt', { exact: true })
    .evaluate((label) => getComputedStyle(label).fontSize);

/** Tops on the screen of the notice, the tab bar's bottom, and the pages' scroll view. */
const bodyAt = (page: Page) =>
  page.evaluate(() => {
    const find = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('div[dir="auto"]')].find(
        (element) => element.textContent === text,
      )!;
    const notice = [...document.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((e) =>
      (e.textContent ?? '').startsWith('MODE DÉMO'),
    )!;
    const title = find('Simuler un dépôt');
    let page = title.parentElement;
    while (page && !['auto', 'scroll'].includes(getComputedStyle(page).overflowY)) {
      page = page.parentElement;
    }
    let body = page!.parentElement;
    while (body && !['auto', 'scroll'].includes(getComputedStyle(body).overflowY)) {
      body = body.parentElement;
    }
    const tabBar = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
    const pageBox = page!.getBoundingClientRect();
    return {
      notice: notice.getBoundingClientRect().top,
      tabBarBottom: tabBar.bottom,
      pageTop: pageBox.top,
      pageBottom: pageBox.bottom,
      body: body
        ? { scrollable: body.scrollHeight > body.clientHeight + 1, top: body.scrollTop }
        : null,
    };
  });

describe.each(cases)('at $width × $height with $text', ({ width, height, init }) => {
  const open = async () => {
    const app = await openApp({ context: { viewport: { width, height } }, initScripts: init });
    await openWallet(app.page);
    return app;
  };

  test('the tabs take their natural widths, whole on one line, and the bar scrolls only when they do not fit', async () => {
    const app = await open();
    const { page } = app;
    const first = await tabBarOf(page);
    expect(first.tabs.map((tab) => tab.name)).toEqual(tabNames);
    const size = await labelLargeSize(page);
    for (const tab of first.tabs) {
      // Never drawn smaller than the other texts of that size, never cut, never wrapped.
      expect([tab.name, tab.fontSize, tab.lines]).toEqual([tab.name, size, 1]);
      expect(tab.text.left).toBeGreaterThanOrEqual(tab.left);
      expect(tab.text.right).toBeLessThanOrEqual(tab.right);
      // As wide as its label and Material's 16 on each side.
      expect(Math.abs(tab.width - (tab.text.width + 32))).toBeLessThan(1.5);
      expect(tab.height).toBeGreaterThanOrEqual(48);
    }
    for (let i = 1; i < first.tabs.length; i++) {
      expect(Math.abs(first.tabs[i]!.left - first.tabs[i - 1]!.right)).toBeLessThan(1);
    }
    const tabsWidth = first.tabs.reduce((sum, tab) => sum + tab.width, 0);
    const fits = tabsWidth <= width + 1;
    expect(first.scroll).not.toBeNull();
    expect(first.scroll!.width > first.scroll!.client + 1).toBe(!fits);

    // The chosen tab comes whole into sight, by a tap and by a swipe of the pages.
    await showTab(page, 'Historique', 'Historique fictif');
    await eventually(async () => {
      const bar = await tabBarOf(page);
      const chosen = bar.tabs.find((tab) => tab.selected)!;
      expect(chosen.name).toBe('Historique');
      expect(chosen.left).toBeGreaterThanOrEqual(bar.bar.left - 1);
      expect(chosen.right).toBeLessThanOrEqual(bar.bar.right + 1);
    });
    await showTab(page, 'Dépôt', 'Simuler un dépôt');
    await eventually(async () => {
      const bar = await tabBarOf(page);
      const chosen = bar.tabs.find((tab) => tab.selected)!;
      expect(chosen.name).toBe('Dépôt');
      expect(chosen.left).toBeGreaterThanOrEqual(bar.bar.left - 1);
    });
    await app.screenshot(`tabs-${width}x${height}-${init.length ? 'doubled' : 'default'}`);
  });

  test('the header stays fixed above the pages where they keep half the window, and scrolls away with them elsewhere', async () => {
    const app = await open();
    const { page } = app;
    const before = await bodyAt(page);
    const header = before.pageTop - before.tabBarBottom;
    const fixed = height - before.tabBarBottom - header >= height / 2;
    // Scrolled as a user would, with the wheel over the page.
    await page.mouse.move(width / 2, Math.min(height - 10, before.pageTop + 20));
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
    const after = await bodyAt(page);
    expect(after.tabBarBottom).toBe(before.tabBarBottom);
    if (fixed) {
      expect(after.notice).toBe(before.notice);
      expect(after.pageTop).toBe(before.pageTop);
      // The page fills the rest of the window.
      expect(Math.abs(after.pageBottom - height)).toBeLessThan(1);
      expect(before.body?.scrollable ?? false).toBe(false);
    } else {
      expect(before.body?.scrollable).toBe(true);
      expect(after.notice).toBeLessThan(before.notice);
    }
    await page.mouse.move(0, 0);
  });

  test('app bar titles stay on one line', async () => {
    const app = await openApp({
      context: { viewport: { width, height } },
      initScripts: init,
      // The preview has no credential store.
      allowErrors: [/MissingPluginException/],
    });
    const { page } = app;
    const lines = (title: string) =>
      page
        .getByRole('heading', { name: title, exact: true })
        .last()
        .evaluate((heading) => {
          const range = document.createRange();
          range.selectNodeContents(heading);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          const style = getComputedStyle(heading);
          const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
          return {
            lines: tops.size,
            height: Math.round(heading.getBoundingClientRect().height - padding),
            lineHeight: Math.round(parseFloat(style.lineHeight)),
          };
        });
    const oneLine = async (title: string) => {
      const seen = await lines(title);
      expect([title, seen.lines, seen.height]).toEqual([title, 1, seen.lineHeight]);
    };
    await page.getByRole('heading', { name: 'Nyalo', exact: true }).waitFor();
    await oneLine('Nyalo');
    await openWallet(page);
    await oneLine('Nyalo Wallet');
    await openSecurityScreen(page);
    await oneLine('CinetPay');
  });

  test('nothing widens the page: it never pans sideways', async () => {
    const app = await open();
    const { page } = app;
    // A phone's browser widens its layout viewport to the page's content (window.innerWidth
    // follows), so the window's own width is the measure, and so is any box no parent clips.
    const widest = () =>
      page.evaluate(() => {
        let right = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
        let what = '';
        for (const element of document.body.querySelectorAll('*')) {
          const box = element.getBoundingClientRect();
          if (box.right <= right) continue;
          let clipped = false;
          for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
            if (getComputedStyle(at).overflowX === 'visible') continue;
            if (at.getBoundingClientRect().right < box.right) clipped = true;
            if (clipped) break;
          }
          if (clipped) continue;
          right = box.right;
          what = (element.textContent ?? '').trim().slice(0, 40);
        }
        return { right: Math.ceil(right), what };
      });
    for (const [tab, title] of [
      ['Dépôt', 'Simuler un dépôt'],
      ['Paiements', 'Paiements scolaires simulés'],
      ['Historique', 'Historique fictif'],
    ] as const) {
      await showTab(page, tab, title);
      const seen = await widest();
      expect([tab, seen.right <= width ? width : seen]).toEqual([tab, width]);
    }
  });

  test('the room under an amount field is its message’s height, and nothing moves when it appears', async () => {
    const app = await open();
    const { page } = app;
    const message = page.getByText('Saisissez un montant entier positif.', { exact: true });
    for (const [tab, title, note, button] of [
      ['Dépôt', 'Simuler un dépôt', /^CinetPay sera proposé/, 'Simuler le dépôt'],
      ['Retrait', 'Simuler un retrait', /^Aucun retrait via prestataire/, 'Simuler le retrait'],
    ] as const) {
      await showTab(page, tab, title);
      const field = page.getByTestId(
        tab === 'Dépôt' ? 'wallet-deposit-amount' : 'wallet-withdraw-amount',
      );
      // Measured from the top of the field's item in the form, which nothing above moves (the
      // field's own input shifts inside it while the toolkit lays its label out).
      const fromField = async (of: Locator) =>
        of.evaluate(
          (element, input) => {
            let item = input as Element;
            while (item.parentElement && !item.parentElement.contains(element)) {
              item = item.parentElement;
            }
            const box = element.getBoundingClientRect();
            const top = item.getBoundingClientRect().top;
            return { top: box.top - top, bottom: box.bottom - top };
          },
          await field.elementHandle(),
        );
      const noteTop = async () => (await fromField(page.getByText(note))).top;
      await page.waitForTimeout(300);
      const before = await noteTop();
      await page.getByRole('button', { name: button }).click();
      await message.last().waitFor();
      await page.waitForTimeout(300);
      // The message's own box: the helper text drawn with its padding.
      const shownBottom = (await fromField(message.last())).bottom;
      expect(await noteTop()).toBe(before);
      // The next item starts where the message ends: no blank kept under it.
      expect(Math.abs(before - shownBottom)).toBeLessThan(1);
      await field.fill('1000');
      await page.getByRole('button', { name: button }).click();
      await eventually(async () => expect(await message.count()).toBe(0));
      expect(await noteTop()).toBe(before);
    }
  });
});
