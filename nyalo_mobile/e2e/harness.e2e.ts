import { eventually, openApp, unreachable } from './harness';

describe('errors in the browser fail the test', () => {
  test.each<{ kind: string; cause: string; trigger: () => unknown; expected: RegExp }>([
    {
      kind: 'page error',
      cause: 'an uncaught exception',
      trigger: () =>
        setTimeout(() => {
          throw new Error('boom in a timer');
        }),
      expected: /page error: .*boom in a timer/,
    },
    {
      kind: 'page error',
      cause: 'an unhandled rejection',
      trigger: () => void Promise.reject(new Error('lost promise')),
      expected: /page error: .*lost promise/,
    },
    {
      kind: 'console error',
      cause: 'console.error',
      trigger: () => console.error('wallet state lost'),
      expected: /console error: wallet state lost/,
    },
    {
      kind: 'blocked request',
      cause: 'a request off this machine',
      trigger: () => fetch('https://portal.nyalo.example/').catch(() => undefined),
      expected: /blocked request: GET https:\/\/portal\.nyalo\.example\/ /,
    },
  ])('a $kind from $cause is reported', async ({ kind, trigger, expected }) => {
    const app = await openApp();
    await app.page.evaluate(trigger);
    await eventually(() => expect(app.errors.entries.map((e) => e.kind)).toContain(kind));
    expect(() => app.assertNoErrors()).toThrow(expected);
    // Reported once: the check after the test finds nothing left.
    expect(() => app.assertNoErrors()).not.toThrow();
  });

  test('an allowed pattern lets the expected error through, and only that one', async () => {
    const app = await openApp({ allowErrors: [/expected failure/] });
    await app.page.evaluate(() => {
      console.error('an expected failure');
      console.error('something else');
    });
    await eventually(() => expect(app.errors.entries).toHaveLength(2));
    expect(() => app.assertNoErrors()).toThrow(/^(?![\s\S]*expected failure)[\s\S]*something else/);
  });
});

test('init scripts run before the app and routes answer its requests', async () => {
  const app = await openApp({
    initScripts: [
      () => Object.assign(globalThis, { fromInitScript: document.readyState }),
      [(value: number) => Object.assign(globalThis, { withArgument: value }), 42],
    ],
    routes: [
      {
        url: '**/fixture.json',
        handle: (route) => route.fulfill({ json: { answered: true } }),
      },
      unreachable('https://portal.nyalo.example/**'),
    ],
    allowErrors: [/ERR_INTERNET_DISCONNECTED/],
  });
  const seen = await app.page.evaluate(async () => {
    const fixture = await (await fetch('/fixture.json')).json();
    const offline = await fetch('https://portal.nyalo.example/').then(
      () => 'reached',
      () => 'failed',
    );
    const state = globalThis as unknown as { fromInitScript: string; withArgument: number };
    const windowType = typeof window;
    return {
      before: state.fromInitScript,
      arg: state.withArgument,
      fixture,
      offline,
      window: windowType,
    };
  });
  expect(seen).toEqual({
    before: 'loading',
    arg: 42,
    fixture: { answered: true },
    offline: 'failed',
    window: 'object',
  });
  // A test's own route wins over the offline guard, so nothing was reported as blocked.
  expect(app.errors.entries.filter((e) => e.kind === 'blocked request')).toEqual([]);
});

test('every app gets a fresh context', async () => {
  const first = await openApp();
  await first.page.evaluate(() => localStorage.setItem('left-over', 'yes'));
  const second = await openApp({ context: { colorScheme: 'dark' } });
  expect(await second.page.evaluate(() => localStorage.getItem('left-over'))).toBeNull();
  expect(await second.page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
    true,
  );
});
