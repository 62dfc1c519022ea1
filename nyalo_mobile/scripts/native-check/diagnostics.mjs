// @ts-check
// What the native check shows of the compilers' output: every error, and the warnings of our
// own sources and of the lines our patches add to a library; the library's own warnings
// (hundreds of deprecations in react-native-webview) are counted, not shown.
import path from 'node:path';

/**
 * The lines each patch adds, by the absolute path of the file it patches (in node_modules).
 * @param {string} patch the text of a patch-package patch
 * @param {string} project the folder node_modules is in
 * @returns {Map<string, Set<number>>}
 */
export function addedLines(patch, project) {
  /** @type {Map<string, Set<number>>} */
  const lines = new Map();
  /** @type {Set<number> | null} */
  let current = null;
  let line = 0;
  for (const text of patch.split('\n')) {
    const file = /^\+\+\+ b\/(.+)$/.exec(text);
    if (file) {
      current = new Set();
      lines.set(path.join(project, file[1] ?? ''), current);
      continue;
    }
    const hunk = /^@@ -\d+(?:,\d+)? \+(\d+)(?:,\d+)? @@/.exec(text);
    if (hunk) {
      line = Number(hunk[1]);
      continue;
    }
    if (!current || text.startsWith('---') || text.startsWith('diff ')) continue;
    if (text.startsWith('+')) current.add(line++);
    else if (text.startsWith(' ')) line++;
  }
  return lines;
}

// kotlinc: "w: file:///a/B.kt:12:5 text", "e: …", or, for some files, "a/B.kt:12:5: warning: text"
// relative to its working folder; javac: "/a/B.java:12: warning: text", followed by the source
// line and a caret.
const start =
  /^(?:([we]): )?(?:file:\/\/)?([^:\s]+\.(?:kt|java)):(\d+)(?::\d+)?:? ?(warning|error)?/;
// javac's closing counts and notes, which speak of every file.
const summary = /^(\d+ (warnings?|errors?)|Note: .*|warning: \[options\].*)$/;

/**
 * The compiler output to show, and how many library warnings were left out.
 * @param {string} output kotlinc's or javac's output
 * @param {{ ownFile: (file: string) => boolean, patched: Map<string, Set<number>>, cwd: string }} sources
 *   `cwd`: the compiler's working folder, against which a relative file name is read
 * @returns {{ shown: string, hidden: number }}
 */
export function shownDiagnostics(output, { ownFile, patched, cwd }) {
  /** @type {string[]} */
  const shown = [];
  let hidden = 0;
  let keep = true;
  for (const text of output.split('\n')) {
    const found = start.exec(text);
    if (found) {
      const [, kotlinKind, named = '', lineText, javaKind] = found;
      const file = path.resolve(cwd, named);
      const isError = kotlinKind === 'e' || javaKind === 'error';
      keep = isError || ownFile(file) || (patched.get(file)?.has(Number(lineText)) ?? false);
      if (!keep) hidden++;
    } else if (summary.test(text.trim())) {
      continue;
    }
    if (keep && text !== '') shown.push(text);
  }
  return { shown: shown.join('\n'), hidden };
}
