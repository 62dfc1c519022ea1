import { consoleCalls } from './tests/console';
import { FakeWebView } from './tests/fake_webview';

// The native safe-area host is absent under jest; the library ships its own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Screens get a quiet fake web view unless a test registers its own (tests/fake_webview.ts).
beforeEach(() => {
  new FakeWebView().register();
});

// Any console.error or console.warn that a test did not take with takeConsole() fails it.
beforeEach(() => {
  consoleCalls.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleCalls.push({ level, text: args.map(String).join(' ') });
    });
  }
});

afterEach(() => {
  const left = consoleCalls.splice(0);
  jest.restoreAllMocks();
  if (left.length > 0) {
    throw new Error(
      `Unexpected console output:\n${left.map((c) => `  console.${c.level}: ${c.text}`).join('\n')}`,
    );
  }
});
