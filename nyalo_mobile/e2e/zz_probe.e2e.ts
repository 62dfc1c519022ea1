import { openApp } from './harness';
import { openWallet } from './screens';
import { doubleTextSize } from './text_layout';

test.each([
  [360, 640, false],
  [360, 640, true],
  [412, 915, true],
  [320, 640, true],
  [480, 800, false],
])('probe %i %i %s', async (width, height, doubled) => {
  const app = await openApp({ context: { viewport: { width, height } }, initScripts: doubled ? [doubleTextSize] : [] });
  await openWallet(app.page);
  await app.page.waitForTimeout(500);
  const info = await app.page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('[role="tab"], [role="button"]')) {
      const r = el.getBoundingClientRect();
      out.push(`${el.getAttribute('role')} ${el.getAttribute('aria-label') ?? (el as HTMLElement).innerText} ${r.x.toFixed(0)},${r.y.toFixed(0)} ${r.width.toFixed(1)}x${r.height.toFixed(1)}`);
    }
    const list = document.querySelector('[role="tablist"]')!;
    out.push(`tablist scroll ${list.scrollWidth} client ${list.clientWidth}`);
    for (const el of document.querySelectorAll('[role="tab"] div[dir], [role="tab"] div')) {
      const e = el as HTMLElement;
      if (e.childElementCount === 0 && e.innerText) out.push(`label ${e.innerText} ${e.scrollWidth}/${e.clientWidth} fs ${getComputedStyle(e).fontSize}`);
    }
    return out;
  });
  console.log(width, height, doubled, '\n' + info.join('\n'));
  await app.screenshot(`probe-${width}-${doubled}`);
});
