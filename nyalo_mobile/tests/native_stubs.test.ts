/**
 * The Kotlin stubs of React Native and expo-modules-core declare their functions as the real
 * sources in node_modules do, word for word: a stub that drifts from its original (after an
 * upgrade, say) would let the native check pass code that the real library refuses.
 *
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const project = path.resolve(__dirname, '..');

/** Each Kotlin stub tree, with the folders of the sources it mirrors path for path. */
const trees = [
  {
    stubs: 'native-stubs/expo-modules-core',
    originals: [
      'node_modules/expo-modules-core/android/src/main/java',
      'node_modules/expo-modules-core/android/src/withoutCompose',
    ],
  },
  {
    stubs: 'native-stubs/react-native',
    originals: ['node_modules/react-native/ReactAndroid/src/main/java'],
  },
];

function normalized(text: string): string {
  return text
    .replace(/\/\/.*$/gm, '')
    .replace(/\s+/g, ' ')
    .replace(/\( /g, '(')
    .replace(/ \)/g, ')');
}

/**
 * Every function's head in a Kotlin file, from its modifiers (and a `@JvmName` just before
 * it) to where its body starts, normalized.
 */
function functionHeads(text: string): string[] {
  const heads: string[] = [];
  const start =
    /^[ \t]*(?:@JvmName\("[^"]*"\)\s*)?(?:(?:public|inline|override|abstract|open|operator)\s+)*fun\b/gm;
  for (const m of text.matchAll(start)) {
    let depth = 0;
    let end = m.index + m[0].length;
    for (; end < text.length; end++) {
      const c = text[end];
      if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (depth === 0 && (c === '{' || c === '=' || c === '\n')) break;
    }
    // `: Unit` written out or left implicit is the same signature.
    heads.push(
      normalized(text.slice(m.index, end))
        .trim()
        .replace(/\): Unit$/, ')'),
    );
  }
  return heads;
}

const stubFiles = trees.flatMap(({ stubs, originals }) =>
  readdirSync(path.join(project, stubs), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.kt'))
    .sort()
    .map((file) => ({
      stub: path.join(stubs, file),
      original: originals
        .map((o) => path.join(o, file))
        .find((o) => existsSync(path.join(project, o))),
    })),
);

/** The original file, then the other Kotlin files of its package (where supertypes declare). */
function originalText(original: string): string {
  const dir = path.dirname(path.join(project, original));
  const siblings = readdirSync(dir)
    .filter((f) => f.endsWith('.kt') && f !== path.basename(original))
    .sort();
  return [original, ...siblings.map((f) => path.relative(project, path.join(dir, f)))]
    .map((f) => normalized(readFileSync(path.join(project, f), 'utf8')))
    .join(' ');
}

test.each(stubFiles)('$stub declares its functions as its original does', ({ stub, original }) => {
  expect(original).toBeDefined();
  const real = originalText(original!);
  const heads = functionHeads(readFileSync(path.join(project, stub), 'utf8'));
  // A head must end where the original's does: `fun f()` is not `fun f(): Int`.
  const declared = (head: string) => [' ', '{', ': Unit '].some((end) => real.includes(head + end));
  expect(heads.filter((head) => !declared(head))).toEqual([]);
});

test('the heads are read whole, across lines and with their JVM name', () => {
  const heads = functionHeads(
    [
      '  @JvmName("AsyncFunctionWithPromise")',
      '  inline fun <reified R, reified P0> AsyncFunction(',
      '    name: String,',
      '    crossinline body: (p0: P0, p1: Promise) -> R',
      '  ): AsyncFunctionComponent = throw UnsupportedOperationException()',
      '  fun resolve() = resolve(null)',
      '  fun reject(code: String?, message: String?, cause: Throwable?)',
      '',
    ].join('\n'),
  );
  expect(heads).toEqual([
    '@JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent',
    'fun resolve()',
    'fun reject(code: String?, message: String?, cause: Throwable?)',
  ]);
});
