/**
 * Jest resolves packages as Metro does for the Android bundle, so that these tests run the
 * modules a phone runs; and, in that graph, the web view's Android implementation registers
 * its native component once, as React Native's view registry demands.
 */
import { metroEntry } from '../jest.resolver';

// React Native's view registry refuses a second registration of a name; jest's preset stands in
// for it with a registry that accepts anything, so this one keeps the refusal.
const registered: string[] = [];
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    get: (name: string) => {
      if (registered.includes(name)) {
        throw new Error(`Tried to register two views with the same name ${name}`);
      }
      registered.push(name);
      return (props: object) => createElement(name, props);
    },
  };
});

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('./native_webview').nativeWebViewModule(),
);

describe('package entries', () => {
  test.each([
    [
      '"react-native" first',
      { 'react-native': 'src/index.ts', browser: 'b.js', main: 'index.js' },
      'src/index.ts',
    ],
    ['"browser" before "main"', { browser: 'b.js', main: 'index.js' }, 'b.js'],
    ['"main" alone', { main: 'index.js' }, 'index.js'],
    [
      'a "browser" map is not an entry',
      { browser: { './x.js': false }, main: 'index.js' },
      'index.js',
    ],
  ])('%s', (_, pkg, main) => {
    expect(metroEntry(pkg).main).toBe(main);
  });

  test('react-native-webview is its TypeScript source, as Metro bundles it', () => {
    expect(require.resolve('react-native-webview')).toMatch(
      /react-native-webview\/src\/index\.ts$/,
    );
  });
});

test('the Android web view implementation registers RNCWebView once', () => {
  const { registerWebViewImplementation } =
    require('../src/platform/webview/register') as typeof import('../src/platform/webview/register');
  expect(() => registerWebViewImplementation()).not.toThrow();
  // The library's own component and the binding's handle on it are one registration.
  require('react-native-webview');
  expect(registered.filter((name) => name === 'RNCWebView')).toEqual(['RNCWebView']);
});
