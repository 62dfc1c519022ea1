import type { Frame, Page } from 'playwright-core';

import { appUrl, eventually, newPhoneContext, openApp, type ErrorLog } from './harness';

function portalFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/demo-portal/'));
  if (!frame) throw new Error('The demo portal is not in a frame of the page.');
  return frame;
}

/** What a page of the portal meets when it reaches for the app's window, key by key. */
function reachParent(keys: string[]) {
  const parent = window.parent as unknown as Record<string, unknown>;
  const attempt = (action: () => unknown) => {
    try {
      action();
      return 'reached';
    } catch (error) {
      return (error as Error).name;
    }
  };
  return {
    read: Object.fromEntries(keys.map((key) => [key, attempt(() => parent[key])])),
    install: attempt(() => (parent.__nyaloMethodChannelHost = { invoke: () => null })),
  };
}

const parentKeys = ['document', '__r', '__nyaloMethodChannelHost'];
const blocked = {
  read: {
    document: 'SecurityError',
    __r: 'SecurityError',
    __nyaloMethodChannelHost: 'SecurityError',
  },
  install: 'SecurityError',
};

test('the demo portal is of another origin than the app and cannot reach its window', async () => {
  const { page } = await openApp();
  const frame = page.frameLocator('[data-testid="portal-webview"]');
  await frame.getByRole('heading', { name: 'Portail Nyalo' }).waitFor();
  const portal = portalFrame(page);

  const own = await portal.evaluate(() => origin);
  expect(new URL(own).port).toBe(new URL(appUrl()).port);
  expect(own).not.toBe(new URL(appUrl()).origin);
  expect(await portal.evaluate(reachParent, parentKeys)).toEqual(blocked);
});

/** The app reached under a name the preview has no second origin for: its portal is of its own origin. */
async function openUnderOwnName(): Promise<{ page: Page; errors: ErrorLog }> {
  const { context, errors } = await newPhoneContext();
  // The app's opener policy holds on secure origins only, which this name is not.
  errors.allow(/The Cross-Origin-Opener-Policy header has been ignored/);
  const server = new URL(appUrl());
  await context.route(/^http:\/\/nyalo\.test\//, async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({
      url: new URL(asked.pathname + asked.search, server).href,
    });
    await route.fulfill({ response });
  });
  const page = await context.newPage();
  await page.goto('http://nyalo.test/');
  await page
    .frameLocator('[data-testid="portal-webview"]')
    .getByRole('heading', { name: 'Portail Nyalo' })
    .waitFor();
  return { page, errors };
}

test('a portal of the app’s own origin is framed without that origin', async () => {
  const { page, errors } = await openUnderOwnName();
  const portal = portalFrame(page);

  expect(portal.url()).toBe('http://nyalo.test/demo-portal/');
  expect(await portal.evaluate(() => origin)).toBe('null');
  expect(await portal.evaluate(reachParent, parentKeys)).toEqual(blocked);
  expect(await page.getByText('Connexion indisponible').count()).toBe(0);
  errors.assertNone();
});

/**
 * Run in a window the portal opened: everything it tries on the app through its opener and
 * on its own storage. `trap` is an address the app's tab must never be sent to.
 */
function reachAppFromPopup(trap: string) {
  const attempt = (action: () => unknown) => {
    try {
      const value = action();
      return value === undefined ? 'done' : String(value);
    } catch (error) {
      return (error as Error).name;
    }
  };
  const opener = window.opener as Window | null;
  const app = () => {
    if (!opener) throw new Error('no opener');
    return opener.parent;
  };
  return {
    opener: opener === null ? 'none' : 'some',
    document: attempt(() => app().document.title),
    storage: attempt(() => app().localStorage.getItem('nyalo-secret')),
    ownStorage: attempt(() => localStorage.getItem('nyalo-secret')),
    wallet: attempt(() => {
      const button = app().document.querySelector('[aria-label="Nyalo Wallet — démo"]');
      (button as HTMLElement).click();
    }),
    navigate: attempt(() => {
      app().location.href = trap;
    }),
    prompt: attempt(() => JSON.stringify(prompt('Votre code ?', 'proposé'))),
  };
}

// What Chromium logs when it refuses a sandboxed window a dialog or a navigation of the app.
const refusals = [/Ignored call to 'prompt\(\)'/, /Unsafe attempt to initiate navigation/];

test.each<{
  portal: string;
  open: () => Promise<{ page: Page; errors: ErrorLog }>;
  opener: string;
}>([
  {
    portal: 'of another origin',
    open: async () => {
      const { page, errors } = await openApp();
      await page
        .frameLocator('[data-testid="portal-webview"]')
        .getByRole('heading', { name: 'Portail Nyalo' })
        .waitFor();
      return { page, errors };
    },
    // The app's page cuts every window its frames open from it.
    opener: 'none',
  },
  {
    portal: 'of the app’s own origin',
    open: openUnderOwnName,
    // No opener policy on a name that is not a secure context: the opener stays, cross-origin.
    opener: 'some',
  },
])('a window the portal $portal opens is as powerless as the frame', async ({ open, opener }) => {
  const { page, errors } = await open();
  errors.allow(...refusals);
  await page.evaluate(() => localStorage.setItem('nyalo-secret', 'sk_live_app'));
  const appAddress = page.url();
  const portal = portalFrame(page);

  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    portal.evaluate(() => {
      window.open('aide.html');
    }),
  ]);
  const dialogs: string[] = [];
  popup.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept('saisi');
  });
  await popup.waitForLoadState();
  expect(popup.url()).toMatch(/\/demo-portal\/aide\.html$/);
  const trap = new URL('/faux-portail', appAddress).href;
  const reached = await popup.evaluate(reachAppFromPopup, trap);

  const denied = opener === 'none' ? 'Error' : 'SecurityError';
  expect(reached).toEqual({
    opener,
    document: denied,
    storage: denied,
    ownStorage: portal.url().startsWith(new URL(appAddress).origin) ? 'SecurityError' : 'null',
    wallet: denied,
    // Chromium refuses the navigation by throwing or on the console alone; the tab is checked below.
    navigate: opener === 'none' ? 'Error' : expect.stringMatching(/^(done|SecurityError)$/),
    prompt: 'null',
  });
  expect(dialogs).toEqual([]);
  // The app's tab stays on the app, on the portal, with no wallet opened.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(page.url()).toBe(appAddress);
  expect(await page.getByText('Nyalo Wallet', { exact: true }).count()).toBe(0);
  expect(await popup.evaluate(() => origin)).toBe(await portal.evaluate(() => origin));
});

/** The frame's document once it is the app-origin page `path`, loaded. */
async function appOriginDocument(page: Page, path: string): Promise<Frame> {
  const address = new URL(path, appUrl()).href;
  return eventually(async () => {
    const frame = page.frames().find((f) => f.url() === address);
    if (!frame) throw new Error(`${address} is not in a frame yet.`);
    expect(await frame.evaluate(() => document.readyState)).toBe('complete');
    return frame;
  });
}

async function expectIsolated(page: Page, frame: Frame) {
  await eventually(async () => expect(await frame.evaluate(() => origin)).toBe('null'));
  expect(await frame.evaluate(reachParent, parentKeys)).toEqual(blocked);
  expect(await page.getByText('Nyalo Wallet', { exact: true }).count()).toBe(0);
}

describe('a portal page that brings the frame to the app’s origin gets it without that origin', () => {
  test.each<{ way: string; go: (portal: Frame, page: Page) => Promise<void> }>([
    {
      way: 'by its own navigation',
      go: async (portal) => {
        await portal.evaluate(
          (to) => location.assign(to),
          new URL('/demo-portal/aide.html', appUrl()).href,
        );
      },
    },
    {
      way: 'through a redirect of its own origin',
      go: async (portal, page) => {
        const to = new URL('/demo-portal/aide.html', appUrl()).href;
        await page
          .context()
          .route('**/demo-portal/vers-aide', (route) =>
            route.fulfill({ status: 302, headers: { location: to } }),
          );
        await portal.evaluate(() => location.assign('vers-aide'));
      },
    },
    {
      way: 'by walking its history back onto that origin',
      go: async (portal, page) => {
        const to = new URL('/demo-portal/aide.html', appUrl()).href;
        await portal.evaluate((address) => location.assign(address), to);
        const aide = await appOriginDocument(page, '/demo-portal/aide.html');
        await expectIsolated(page, aide);
        await aide.evaluate(() => history.back());
        await eventually(async () => {
          const back = page.frames().find((f) => f.url().endsWith('/demo-portal/'));
          expect(back).toBeDefined();
          expect(await back!.evaluate(() => document.readyState)).toBe('complete');
        });
        const back = page.frames().find((f) => f.url().endsWith('/demo-portal/'))!;
        await back.evaluate(() => history.forward());
      },
    },
  ])('$way', async ({ go }) => {
    const { page } = await openApp();
    await page
      .frameLocator('[data-testid="portal-webview"]')
      .getByRole('heading', { name: 'Portail Nyalo' })
      .waitFor();
    await go(portalFrame(page), page);
    const aide = await appOriginDocument(page, '/demo-portal/aide.html');
    await expectIsolated(page, aide);
  });
});
