import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import type { SearchBarCommands } from 'react-native-screens';

// Counts the evaluations of the search bar, which the stand-in evaluates when first drawn. (The
// footer's module is also the stack item's, which the bundle's inline requires evaluate only
// for a footer and jest evaluates with the item: the Android boot run checks that one.)
const mockEvaluated: string[] = [];
jest.mock('react-native-screens/src/components/SearchBar', () => {
  mockEvaluated.push('SearchBar');
  return jest.requireActual('react-native-screens/src/components/SearchBar');
});

type Exports = Record<string, unknown>;

/** The stand-in, loaded afresh, with the package's index of the same module registry. */
function freshStandIn() {
  let standIn: Exports = {};
  let index: Exports = {};
  jest.isolateModules(() => {
    standIn = require('../src/platform/screens_for_stack');
    index = require('react-native-screens');
  });
  return { standIn, index };
}

/** The values (not the types) React Navigation's native stack imports from the package. */
function namesTheStackImports(): string[] {
  const lib = path.join(__dirname, '../node_modules/@react-navigation/native-stack/lib/module');
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (file.endsWith('.js')) {
        const source = readFileSync(file, 'utf8');
        for (const [, list] of source.matchAll(
          /import\s+\{([^}]*)\}\s+from\s+['"]react-native-screens['"]/g,
        )) {
          for (const item of (list ?? '').split(',').map((s) => s.trim())) {
            if (item && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]!);
          }
        }
      }
    }
  };
  walk(lib);
  return [...names].sort();
}

beforeEach(() => {
  mockEvaluated.length = 0;
});

test('the stand-in gives every value the native stack imports, the package’s own', () => {
  const names = namesTheStackImports();
  // The names of this release of the stack; a new one fails the next test too.
  expect(names).toEqual([
    'ScreenFooter',
    'ScreenStack',
    'ScreenStackHeaderBackButtonImage',
    'ScreenStackHeaderCenterView',
    'ScreenStackHeaderLeftView',
    'ScreenStackHeaderRightView',
    'ScreenStackHeaderSearchBarView',
    'ScreenStackItem',
    'SearchBar',
    'compatibilityFlags',
    'isSearchBarAvailableForCurrentPlatform',
  ]);
  const { standIn, index } = freshStandIn();
  for (const name of names) expect(standIn[name]).toBeDefined();
  const drawnOnUse = ['SearchBar', 'ScreenFooter'];
  for (const name of names.filter((n) => !drawnOnUse.includes(n))) {
    expect([name, standIn[name]]).toEqual([name, index[name]]);
  }
});

test('loading the stand-in leaves the search bar unevaluated', () => {
  jest.isolateModules(() => {
    require('../src/platform/screens_for_stack');
  });
  expect(mockEvaluated).toEqual([]);
});

test('a search bar drawn through the stand-in is the package’s, its ref with it', () => {
  let standIn: typeof import('../src/platform/screens_for_stack') | undefined;
  jest.isolateModules(() => {
    standIn = require('../src/platform/screens_for_stack');
  });
  const { SearchBar } = standIn!;
  const ref = createRef<SearchBarCommands>();
  const { toJSON } = render(<SearchBar ref={ref} placeholder="Rechercher" />);
  expect(mockEvaluated).toEqual(['SearchBar']);
  expect(toJSON()).toMatchObject({ type: 'RNSSearchBar', props: { placeholder: 'Rechercher' } });
  expect(typeof ref.current?.focus).toBe('function');
});

test('a footer drawn through the stand-in is the package’s', () => {
  let standIn: typeof import('../src/platform/screens_for_stack') | undefined;
  jest.isolateModules(() => {
    standIn = require('../src/platform/screens_for_stack');
  });
  const { ScreenFooter } = standIn!;
  const { toJSON } = render(<ScreenFooter collapsable={false} />);
  expect(toJSON()).toMatchObject({ type: 'RNSScreenFooter' });
});
