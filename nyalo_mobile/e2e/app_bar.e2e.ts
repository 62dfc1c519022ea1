import { eventually, openApp } from './harness';
import { openWallet } from './screens';

/** Where the tooltip reading `title` is drawn, its colours and corners; null when none is. */
function tooltipInPage(title: string) {
  const bubble = [...document.querySelectorAll('[data-testid="tooltip-container"]')].find(
    (element) => element.textContent === title,
  );
  if (!bubble) return null;
  const box = bubble.getBoundingClientRect();
  const style = getComputedStyle(bubble);
  return {
    box: { x: Math.round(box.x), y: Math.round(box.y), height: box.height },
    shown: style.opacity === '1',
    background: style.backgroundColor,
    corners: style.borderRadius,
  };
}

test('a hovered app bar action shows its tooltip under it after half a second, gone 1.5 s after', async () => {
  const { page } = await openApp();
  const action = page.getByRole('button', { name: 'Nyalo Wallet — démo' });
  await action.hover();
  await page.waitForTimeout(200);
  expect(await page.evaluate(tooltipInPage, 'Nyalo Wallet — démo')).toBeNull();
  await eventually(async () =>
    expect(await page.evaluate(tooltipInPage, 'Nyalo Wallet — démo')).toEqual({
      // At the window's right edge, under the action's 52 px box.
      box: { x: 239, y: 58, height: 32 },
      shown: true,
      background: 'rgb(25, 28, 32)',
      corners: '4px',
    }),
  );
  await page.mouse.move(0, 400);
  await page.waitForTimeout(1200);
  expect(await page.evaluate(tooltipInPage, 'Nyalo Wallet — démo')).not.toBeNull();
  await eventually(async () =>
    expect(await page.evaluate(tooltipInPage, 'Nyalo Wallet — démo')).toBeNull(),
  );
});

test('a pressed app bar action grows a white ripple from its centre, which fades once released', async () => {
  const { page } = await openApp();
  await openWallet(page);
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const box = (await back.boundingBox())!;
  const ripples = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-ripple] > span')].map((disc) => ({
        color: disc.style.backgroundColor,
        size: disc.style.width,
        at: [disc.style.left, disc.style.top],
      })),
    );
  // Pressed off its centre: the disc still starts from the centre of the 40 px button.
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  // react-native-web starts a press on a timer after the pointer goes down (its press delay).
  await eventually(async () =>
    expect(await ripples()).toEqual([
      { color: 'rgba(255, 255, 255, 0.12)', size: '60px', at: ['20px', '20px'] },
    ]),
  );
  await page.mouse.move(0, 400);
  await page.mouse.up();
  await eventually(async () => expect(await ripples()).toEqual([]));
  expect(await page.getByText('Nyalo Wallet', { exact: true }).count()).toBe(1);
});

test('a pressed action, and one that comes under a still pointer, show no tooltip; a shown one takes no press', async () => {
  const { page } = await openApp();
  const open = page.getByRole('button', { name: 'Nyalo Wallet — démo' });
  const box = (await open.boundingBox())!;
  // Moved onto the action and pressed at once, as a user clicks: the wallet's settings action
  // is then drawn under the pointer, which stays still.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await page.getByText('Nyalo Wallet', { exact: true }).waitFor();
  await page.waitForTimeout(1200);
  const shown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="tooltip-container"]')].map((t) => t.textContent),
    );
  expect(await shown()).toEqual([]);

  // Moved on purpose, the pointer still shows it.
  await page.mouse.move(box.x + box.width / 2 + 3, box.y + box.height / 2 + 2);
  await eventually(async () =>
    expect(await page.evaluate(tooltipInPage, 'Sécurité des prestataires')).toMatchObject({
      shown: true,
    }),
  );
  // A tap on the tab it covers reaches the tab.
  const bubble = (await page.evaluate(tooltipInPage, 'Sécurité des prestataires'))!.box;
  const tab = (await page.getByRole('tab', { name: 'Historique' }).boundingBox())!;
  const x = Math.max(bubble.x, tab.x) + 4;
  const y = Math.max(bubble.y, tab.y) + 4;
  expect(x < Math.min(bubble.x + 189, tab.x + tab.width)).toBe(true);
  expect(y < Math.min(bubble.y + bubble.height, tab.y + tab.height)).toBe(true);
  await page.mouse.click(x, y);
  await eventually(async () =>
    expect(await page.getByRole('tab', { name: 'Historique' }).getAttribute('aria-selected')).toBe(
      'true',
    ),
  );
});
