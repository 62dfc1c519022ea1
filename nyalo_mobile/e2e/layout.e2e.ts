import type { Locator, Page } from 'playwright-core';

import { eventually, openApp, unreachable, type OpenAppOptions } from './harness';
import { openSecurityScreen, openWallet, screens, showTab } from './screens';
import { doubleTextSize, linesIn, textFaults } from './text_layout';

const largest = '9223372036854775807';

const phoneOf = (width: number, height: number): OpenAppOptions['context'] => ({
  viewport: { width, height },
});

test('on a 360 × 380 screen the amount field and its button stay reachable while typing', async () => {
  const app = await openApp({ context: phoneOf(360, 380) });
  const { page } = app;
  await openWallet(page);

  const field = page.getByTestId('wallet-deposit-amount');
  await field.click();
  await field.pressSequentially('10000');
  const box = (await field.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(380);
  await app.screenshot('small-typing');

  await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
  expect(await field.inputValue()).toBe('');
  await eventually(async () =>
    expect(await page.getByTestId('wallet-feedback').innerText()).toBe(
      'Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.',
    ),
  );
});

test('the form does not move down when the feedback line takes a second line', async () => {
  const app = await openApp({ context: phoneOf(360, 740) });
  const { page } = app;
  await openWallet(page);
  const title = page.getByText('Simuler un dépôt', { exact: true });
  const before = (await title.boundingBox())!.y;
  expect(await linesIn(page.getByTestId('wallet-feedback'))).toHaveLength(1);

  await showTab(page, 'Paiements', 'Paiements scolaires simulés');
  await page.getByRole('button', { name: 'Simuler le paiement Prime de scolarité' }).click();
  await showTab(page, 'Dépôt', 'Simuler un dépôt');
  expect(await linesIn(page.getByTestId('wallet-feedback'))).toHaveLength(2);
  expect((await title.boundingBox())!.y).toBe(before);
});

test('turned to landscape, the pages take the new height of the form, not the tallest one seen', async () => {
  const historyHeight = async (page: Page) => {
    await showTab(page, 'Historique', 'Historique fictif');
    return page.getByText('Historique fictif', { exact: true }).evaluate((title) => {
      let at = title.parentElement;
      while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY))
        at = at.parentElement;
      return at?.clientHeight;
    });
  };
  const turned = await openApp({ context: phoneOf(360, 640) });
  await openWallet(turned.page);
  await turned.page.getByText('Simuler un dépôt', { exact: true }).waitFor();
  await turned.page.setViewportSize({ width: 740, height: 360 });
  const opened = await openApp({ context: phoneOf(740, 360) });
  await openWallet(opened.page);
  const expected = await historyHeight(opened.page);
  expect(expected).toBeDefined();
  await eventually(async () => expect(await historyHeight(turned.page)).toBe(expected));
});

test('a long history scrolls within its page, whose height the window bounds (the list stays windowed)', async () => {
  const app = await openApp({ context: phoneOf(360, 740) });
  const { page } = app;
  await openWallet(page);
  for (let i = 1; i <= 15; i++) {
    await page.getByTestId('wallet-deposit-amount').fill(String(i * 100));
    await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
  }
  await showTab(page, 'Historique', 'Historique fictif');
  const list = await page.getByText('Historique fictif', { exact: true }).evaluate((title) => {
    let at = title.parentElement;
    while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY))
      at = at.parentElement;
    return at && { height: at.clientHeight, content: at.scrollHeight };
  });
  expect(list).not.toBeNull();
  expect(list!.height).toBeLessThanOrEqual(740);
  expect(list!.content).toBeGreaterThan(list!.height);
});

describe.each([
  { text: 'default text', init: [] },
  { text: 'text doubled', init: [doubleTextSize] },
])('with $text', ({ init }) => {
  test.each([360, 372, 384, 392, 400, 412])(
    '"Commission Nyalo · 3 %" keeps "3 %" together at %i px',
    async (width) => {
      const app = await openApp({ context: phoneOf(width, 800), initScripts: init });
      await openWallet(app.page);
      const title = app.page.getByText('Commission Nyalo', { exact: false }).locator('..');
      const lines = await linesIn(title);
      expect(lines.join(' ')).toBe('Commission Nyalo · 3 %');
      expect(lines.at(-1)).toMatch(/3 %$/);
      expect(lines.at(-1)).not.toBe('%');
    },
  );

  test('the largest amounts wrap between digit groups and leave the other texts readable', async () => {
    const app = await openApp({ context: phoneOf(360, 800), initScripts: init });
    const { page } = app;
    await openWallet(page);
    await page.getByTestId('wallet-deposit-amount').fill(largest);
    await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
    await showTab(page, 'Retrait', 'Simuler un retrait');
    await page.getByTestId('wallet-withdraw-amount').fill('8000000000000000000');
    await page.getByRole('button', { name: 'Simuler le retrait' }).click();
    await showTab(page, 'Historique', 'Historique fictif');

    const amounts = page.getByText(/^[+\u2212][0-9 ]+ FCFA$/);
    await eventually(async () => expect(await amounts.count()).toBe(2));
    for (const amount of await amounts.all()) {
      for (const line of await linesIn(amount)) {
        // A line holds whole groups of three digits (the first group may be shorter).
        expect(line).toMatch(/^[+\u2212]?\d{1,3}( \d{3})*( FCFA)?$|^(\d{3} )*\d{3}( FCFA)?$/);
      }
    }
    await amounts.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300); // the tab bar's crossfade
    await app.screenshot(`history-largest-${init.length ? 'doubled' : 'default'}`);
    expect(await textFaults(page)).toEqual([]);
  });
});

describe.each([
  { width: 360, height: 640 },
  { width: 412, height: 915 },
])('with text doubled at $width × $height', ({ width, height }) => {
  test.each(screens)('$name shows no clipped or overlapping text', async (screen) => {
    const app = await openApp({
      ...screen.options,
      context: phoneOf(width, height),
      initScripts: [...(screen.options?.initScripts ?? []), doubleTextSize],
    });
    await screen.show(app.page);
    await app.page.waitForTimeout(300);
    await app.screenshot(`large-text-${screen.name.replace(/\W+/g, '-')}-${width}`);
    expect(await textFaults(app.page)).toEqual([]);
  });
});

test.each([
  { width: 360, height: 640 },
  { width: 412, height: 915 },
])(
  'the floated label of an amount field is drawn whole with large text at $width px',
  async ({ width, height }) => {
    const app = await openApp({ context: phoneOf(width, height), initScripts: [doubleTextSize] });
    await openWallet(app.page);
    await app.page.getByTestId('wallet-deposit-amount').fill('200000');
    await app.page.waitForTimeout(500); // the label's move onto the outline
    expect(await textFaults(app.page)).toEqual([]);
    await app.screenshot(`large-text-floated-label-${width}`);
  },
);

// The wallet and the security screen at the sizes of two phones, with the text as set and doubled.
const sizes = [
  { width: 360, height: 640, text: 'default text', init: [] },
  { width: 360, height: 640, text: 'text doubled', init: [doubleTextSize] },
  { width: 412, height: 915, text: 'default text', init: [] },
  { width: 412, height: 915, text: 'text doubled', init: [doubleTextSize] },
];

// The results of an action, on those phones, a smaller one and one turned: where the header
// stays fixed and where it scrolls with the pages.
const windows = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
].flatMap((window) => [
  { ...window, text: 'default text', init: [] },
  { ...window, text: 'text doubled', init: [doubleTextSize] },
]);

/** Where the controls lie in their scroll view's content (so that scrolling moves none). */
function controlsInContent(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const at: Record<string, number> = {};
    const controls = document.querySelectorAll<HTMLElement>('[role="button"], input');
    controls.forEach((control, index) => {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.left < 0 || box.left >= window.innerWidth) return;
      let scroller = control.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const top = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0;
      const name = control.getAttribute('aria-label') ?? control.getAttribute('data-testid');
      at[`${index} ${name}`] = Math.round((box.top - top) * 10) / 10;
    });
    return at;
  });
}

/** The scroll view that holds `locator`, with its box on the screen. */
const viewportOf = (locator: Locator) =>
  locator.evaluate((element) => {
    let at = element.parentElement;
    while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) {
      at = at.parentElement;
    }
    const box = (at ?? document.documentElement).getBoundingClientRect();
    return { top: Math.max(0, box.top), bottom: Math.min(window.innerHeight, box.bottom) };
  });

async function expectInSight(result: Locator, pressed: Locator) {
  await eventually(async () => {
    const viewport = await viewportOf(result);
    const shown = (await result.boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(viewport.top - 1);
    expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.bottom + 1);
    const control = (await pressed.boundingBox())!;
    const bothFit =
      Math.max(shown.y + shown.height, control.y + control.height) - Math.min(shown.y, control.y) <=
      viewport.bottom - viewport.top;
    if (bothFit) {
      expect(control.y).toBeGreaterThanOrEqual(viewport.top - 1);
      expect(control.y + control.height).toBeLessThanOrEqual(viewport.bottom + 1);
    }
  });
}

/** The lines of every text in sight that holds an amount or " · ". */
async function linesOfAmounts(page: Page) {
  const texts = page.locator('div[dir="auto"]');
  const shown = await texts.evaluateAll((elements) =>
    elements.flatMap((element, at) => {
      const text = element.textContent ?? '';
      if (!/FCFA| · /.test(text) || element.parentElement?.closest('div[dir="auto"]')) return [];
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.left < 0 || box.left >= window.innerWidth) return [];
      if (Number(getComputedStyle(element).opacity) < 0.01) return [];
      // A run kept whole that is wider than a whole line has to break inside.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      const forced = [...element.querySelectorAll('div[dir="auto"], span')].some(
        (run) => run.getBoundingClientRect().height > 1.5 * lineHeight,
      );
      return [{ at, text, forced }];
    }),
  );
  return Promise.all(
    shown.map(async ({ at, text, forced }) => ({
      text,
      lines: await linesIn(texts.nth(at)),
      forced,
    })),
  );
}

describe.each(sizes)('at $width × $height with $text', ({ width, height, init }) => {
  const open = () => openApp({ context: phoneOf(width, height), initScripts: init });

  test('the security screen brings its error line into sight with the button', async () => {
    const failing = screens.find((s) => s.name === 'the security screen with an error line')!;
    const app = await openApp({
      ...failing.options,
      context: phoneOf(width, height),
      initScripts: [...(failing.options?.initScripts ?? []), ...init],
    });
    const { page } = app;
    await openWallet(page);
    await openSecurityScreen(page);
    const button = page.getByRole('button', { name: 'Supprimer les anciennes clés locales' });
    await eventually(async () => expect(await button.isEnabled()).toBe(true));
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const error = page.getByText('La suppression des anciennes données locales a échoué.');
    await error.waitFor();
    await expectInSight(error, button);
  });

  test('the summary cards line up their titles and amounts', async () => {
    const app = await open();
    const { page } = app;
    await openWallet(page);
    const top = (text: string | RegExp) =>
      page
        .getByText(text, { exact: true })
        .first()
        .evaluate((e) => e.getBoundingClientRect().top);
    const titles = [await top('Solde fictif'), await top(/^Commission/)];
    const amounts = [await top('125 000 FCFA'), await top('0 FCFA')];
    const sideBySide = Math.abs(titles[0]! - titles[1]!) < 1;
    if (sideBySide) expect(Math.abs(amounts[0]! - amounts[1]!)).toBeLessThan(1);
    else expect(amounts[0]!).toBeLessThan(titles[1]!);
    // At the default text size both phones have room for the cards side by side.
    if (init.length === 0) expect(sideBySide).toBe(true);
  });

  test('every text takes its line height from the type scale; the two notices are drawn alike', async () => {
    const app = await open();
    app.allowErrors(/MissingPluginException/); // the preview has no credential store
    const { page } = app;
    const normalLines = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('div[dir="auto"], span')]
          .filter(
            (e) =>
              (e.textContent ?? '').trim() &&
              !getComputedStyle(e).fontFamily.includes('NyaloSymbols'),
          )
          .filter(
            (e) =>
              e.getBoundingClientRect().width > 0 && !e.closest('[data-testid="portal-webview"]'),
          )
          .filter((e) => getComputedStyle(e).lineHeight === 'normal')
          .map((e) => e.textContent),
      );
    const noticeLook = (text: RegExp) =>
      page.getByText(text).evaluate((element) => {
        const box = getComputedStyle(element.parentElement!);
        const own = getComputedStyle(element);
        return [
          box.backgroundColor,
          box.borderTopColor,
          box.borderTopWidth,
          box.borderTopLeftRadius,
          box.paddingTop,
          box.paddingLeft,
          own.fontSize,
          own.lineHeight,
          own.color,
        ];
      });
    await openWallet(page);
    expect(await normalLines()).toEqual([]);
    const demo = await noticeLook(/^MODE DÉMO/);
    await showTab(page, 'Paiements', 'Paiements scolaires simulés');
    await showTab(page, 'Historique', 'Historique fictif');
    expect(await normalLines()).toEqual([]);
    await openSecurityScreen(page);
    expect(await normalLines()).toEqual([]);
    expect(await noticeLook(/^L’intégration CinetPay/)).toEqual(demo);
  });
});

// The rules every window keeps, the narrow phone and the turned one included.
describe.each(windows)('at $width × $height with $text', ({ width, height, init }) => {
  const open = () => openApp({ context: phoneOf(width, height), initScripts: init });

  test('every button and tab takes a 48 × 48 target, and the buttons are drawn 40 high', async () => {
    const app = await openApp({
      context: phoneOf(width, height),
      initScripts: init,
      routes: [unreachable('**/demo-portal/**')],
      // The preview has no credential store.
      allowErrors: [/ERR_INTERNET_DISCONNECTED/, /MissingPluginException/],
    });
    const { page } = app;
    const targets = async () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"]')]
          .map((control) => ({ control, box: control.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.left >= 0 && box.left < window.innerWidth)
          .map(({ control, box }) => ({
            name: control.getAttribute('aria-label') ?? '',
            width: box.width,
            height: box.height,
            // The drawn surface of the app's buttons: the view under the pressable.
            drawn: control.previousElementSibling?.getBoundingClientRect().height ?? null,
          })),
      );
    const expectTargets = async (names: string[]) => {
      const seen = await targets();
      for (const name of names) expect(seen.map((t) => t.name)).toContain(name);
      for (const target of seen) {
        expect([target.name, target.width >= 48, target.height >= 48]).toEqual([
          target.name,
          true,
          true,
        ]);
        if (init.length === 0 && target.drawn !== null) expect(target.drawn).toBe(40);
      }
    };
    await page.getByText('Connexion indisponible').waitFor();
    await expectTargets(['Nyalo Wallet — démo', 'Réessayer']);
    await page.unroute('**/demo-portal/**');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await openWallet(page);
    await expectTargets(['Back', 'Sécurité des prestataires', 'Dépôt', 'Simuler le dépôt']);
    await showTab(page, 'Retrait', 'Simuler un retrait');
    await expectTargets(['Simuler le retrait']);
    await showTab(page, 'Paiements', 'Paiements scolaires simulés');
    await expectTargets(['Simuler le paiement Prime de scolarité']);
    await openSecurityScreen(page);
    await expectTargets(['Supprimer les anciennes clés locales']);
  });

  test('amounts keep their unit, and no line starts or ends on "·"', async () => {
    const app = await open();
    const { page } = app;
    await openWallet(page);
    for (const amount of ['25000', '750']) {
      await page.getByTestId('wallet-deposit-amount').fill(amount);
      await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
    }
    await showTab(page, 'Paiements', 'Paiements scolaires simulés');
    await page.getByRole('button', { name: 'Simuler le paiement Prime de scolarité' }).click();
    const seen = await linesOfAmounts(page);
    await showTab(page, 'Historique', 'Historique fictif');
    seen.push(...(await linesOfAmounts(page)));
    expect(seen.map((s) => s.text)).toEqual(
      expect.arrayContaining([
        'Prime de scolarité simulé : commission de 750 FCFA. Aucun paiement réel.',
        '25 000 FCFA · démo',
        'Simulation locale (sans prestataire) · commission 750 FCFA',
        '\u221225 000 FCFA',
      ]),
    );
    for (const { text, lines, forced } of seen) {
      // The texts as written: ordinary spaces, nothing unseen.
      expect(text).not.toMatch(/[\u00a0\u2007\u202f\u2060\u200b]/);
      for (const line of lines) {
        expect([text, line]).not.toEqual([text, expect.stringMatching(/^FCFA|^%/)]);
        // Unless the words around it are wider together than a line.
        if (!forced) expect([text, line]).not.toEqual([text, expect.stringMatching(/^·|·$/)]);
      }
      for (let i = 1; i < lines.length; i++) {
        // An amount of up to three groups is never cut from its unit nor between its groups.
        expect([text, lines[i - 1], lines[i]]).not.toEqual([
          text,
          expect.stringMatching(/\d$/),
          expect.stringMatching(/^\d{3}( \d{3}){0,1} FCFA/),
        ]);
      }
    }
  });
});

describe.each(windows)('results at $width × $height with $text', ({ width, height, init }) => {
  const open = () => openApp({ context: phoneOf(width, height), initScripts: init });

  test('no control moves when the field message appears or goes', async () => {
    const app = await open();
    const { page } = app;
    await openWallet(page);
    for (const [tab, title, field, button] of [
      ['Dépôt', 'Simuler un dépôt', 'wallet-deposit-amount', 'Simuler le dépôt'],
      ['Retrait', 'Simuler un retrait', 'wallet-withdraw-amount', 'Simuler le retrait'],
    ] as const) {
      await showTab(page, tab, title);
      const before = await controlsInContent(page);
      await page.getByRole('button', { name: button }).click();
      await page.getByText('Saisissez un montant entier positif.').last().waitFor();
      expect(await controlsInContent(page)).toEqual(before);
      await page.getByTestId(field).fill('1000');
      await page.getByRole('button', { name: button }).click();
      await eventually(async () =>
        expect(await page.getByText('Saisissez un montant entier positif.').count()).toBe(0),
      );
      expect(await controlsInContent(page)).toEqual(before);
    }
  });

  test('after each operation the feedback line is in sight, with the control pressed when both fit', async () => {
    const app = await open();
    const { page } = app;
    await openWallet(page);
    const feedback = page.getByTestId('wallet-feedback');
    const deposit = page.getByRole('button', { name: 'Simuler le dépôt' });
    await page.getByTestId('wallet-deposit-amount').fill('10000');
    await deposit.scrollIntoViewIfNeeded();
    await deposit.click();
    await expectInSight(feedback, deposit);
    await expect(feedback.innerText()).resolves.toMatch(/^Dépôt simulé/);

    await showTab(page, 'Paiements', 'Paiements scolaires simulés');
    for (const label of ['Transport scolaire', 'Prime de scolarité']) {
      const pay = page.getByRole('button', { name: `Simuler le paiement ${label}` });
      await pay.scrollIntoViewIfNeeded();
      await pay.click();
      await expectInSight(feedback, pay);
      await expect(feedback.innerText()).resolves.toContain(label);
    }
    await app.screenshot(`feedback-in-sight-${width}-${init.length ? 'doubled' : 'default'}`);
  });

  test('a refused amount scrolls nothing away: its field message stays in sight with the button', async () => {
    const app = await open();
    const { page } = app;
    await openWallet(page);
    const deposit = page.getByRole('button', { name: 'Simuler le dépôt' });
    await deposit.scrollIntoViewIfNeeded();
    await deposit.click();
    const message = page.getByText('Saisissez un montant entier positif.').last();
    await message.waitFor();
    // Time for a scroll to the feedback line to start and end, were one asked for.
    await page.waitForTimeout(1000);
    await expectInSight(message, deposit);
    const control = (await deposit.boundingBox())!;
    const viewport = await viewportOf(deposit);
    expect(control.y).toBeGreaterThanOrEqual(viewport.top - 1);
    expect(control.y + control.height).toBeLessThanOrEqual(viewport.bottom + 1);
  });
});

test.each([
  { width: 360, height: 640 },
  { width: 412, height: 915 },
])(
  'at $width × $height the history has the screen once scrolled: at least four entries, under the notice, cards and feedback',
  async ({ width, height }) => {
    const app = await openApp({ context: phoneOf(width, height) });
    const { page } = app;
    await openWallet(page);
    for (let i = 1; i <= 8; i++) {
      await page.getByTestId('wallet-deposit-amount').fill(String(i * 100));
      await page.getByRole('button', { name: 'Simuler le dépôt' }).click();
    }
    await showTab(page, 'Historique', 'Historique fictif');
    const order = async () =>
      Promise.all(
        [/^MODE DÉMO/, /^Solde fictif$/, /^Dépôt simulé/, /^Historique fictif$/].map((text) =>
          page.getByText(text).evaluate((e) => e.getBoundingClientRect().top),
        ),
      );
    const tops = await order();
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // Scrolled as a user would, with the wheel over the list: first the body, then the list.
    const list = page.getByText('Historique fictif', { exact: true });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 200);
    await eventually(async () => {
      const shown = await page.getByText(/^Simulation locale/).evaluateAll((rows) =>
        rows.filter((row) => {
          const card = row.getBoundingClientRect();
          // Whole in sight: inside the window and every scroll view around it.
          let [top, bottom] = [0, window.innerHeight];
          for (let at = row.parentElement; at; at = at.parentElement) {
            if (getComputedStyle(at).overflowY === 'visible') continue;
            const box = at.getBoundingClientRect();
            [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
          }
          return card.width > 0 && card.top >= top - 1 && card.bottom <= bottom + 1;
        }),
      );
      expect(shown.length).toBeGreaterThanOrEqual(4);
    });
    await expect(page.getByRole('tab', { name: 'Historique' }).isVisible()).resolves.toBe(true);
    await app.screenshot(`history-scrolled-${width}`);
  },
);
