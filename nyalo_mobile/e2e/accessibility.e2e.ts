import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { openWallet, screens } from './screens';

const axeSource = require.resolve('axe-core/axe.min.js');

type Violation = { id: string; impact: string; help: string; targets: string[] };

/**
 * axe-core's WCAG 2.1 A and AA and WCAG 2.2 AA rules (target size among them) on the app's page, with their serious and critical
 * violations. The portal's own pages, drawn in the frame, are the portal's: not checked here.
 */
async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ path: axeSource });
  }
  return page.evaluate(async () => {
    type Result = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[] }[];
      }[];
    };
    const axe = (globalThis as unknown as { axe: { run(...args: unknown[]): Promise<Result> } })
      .axe;
    // The tab bar crossfades two copies of each label; in the browser the hidden copy rests at
    // an opacity a hair above zero, which axe takes for visible text. Drawn alike, set to zero
    // for the scan.
    const residues: [HTMLElement, string][] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const opacity = Number(getComputedStyle(element).opacity);
      if (opacity > 0 && opacity < 0.01) {
        residues.push([element, element.style.opacity]);
        element.style.opacity = '0';
      }
    }
    const context = document;
    const result = await axe.run(context, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
      iframes: false,
    });
    for (const [element, opacity] of residues) element.style.opacity = opacity;
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact!,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

test.each(screens)(
  '$name has no serious or critical WCAG 2.1 A/AA or 2.2 AA violation',
  async (screen) => {
    const app = await openApp(screen.options);
    await screen.show(app.page);
    await app.page.waitForTimeout(300); // the tab bar's crossfade
    expect(await seriousViolations(app.page)).toEqual([]);
  },
);

test('the checks see a violation: an unnamed amount field is reported', async () => {
  const app = await openApp();
  await openWallet(app.page);
  await app.page
    .getByTestId('wallet-deposit-amount')
    .evaluate((field) => field.removeAttribute('aria-label'));
  expect((await seriousViolations(app.page)).map((v) => v.id)).toContain('label');
});

test('the checks see touch targets too small: tabs squeezed to 16 × 16 side by side are reported', async () => {
  const app = await openApp();
  await openWallet(app.page);
  await app.page.getByRole('tablist').evaluate((list) => {
    for (const tab of list.querySelectorAll<HTMLElement>('[role="tab"]')) {
      // The tab and the list's cell around it, so that the next one starts right after it.
      for (const box of [tab, tab.parentElement!]) {
        Object.assign(box.style, { width: '16px', height: '16px', minHeight: '0' });
      }
      // Its label out, so that nothing overflows it (which axe leaves for a person to judge).
      for (const inner of tab.children) (inner as HTMLElement).style.display = 'none';
    }
  });
  expect((await seriousViolations(app.page)).map((v) => v.id)).toContain('target-size');
});
