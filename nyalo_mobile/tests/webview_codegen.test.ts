/**
 * The delegate and interface that React Native's codegen writes for react-native-webview's
 * Android component, committed for the native check's new-architecture source set: they must
 * be what the codegen of the installed React Native writes from the installed library's TypeScript
 * declaration of its native component.
 *
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const { generatedJava } = require('../scripts/webview-codegen.cjs') as {
  generatedJava: () => Map<string, string>;
};

const committed = path.resolve(__dirname, '../native-tests/react-native-webview-newarch/codegen');

test('the committed codegen output is what codegen writes today', () => {
  const files = generatedJava();
  expect([...files.keys()].sort()).toEqual([
    'com/facebook/react/viewmanagers/RNCWebViewManagerDelegate.java',
    'com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java',
  ]);
  for (const [file, text] of files) {
    expect(readFileSync(path.join(committed, file), 'utf8')).toBe(text);
  }
});
