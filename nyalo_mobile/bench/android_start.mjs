// @ts-check
// The Android start figure's arithmetic, apart from the boot host: which commit shows the page,
// the modules' names from the bundle's source map, and which modules the first commit of the
// page does without.

/** @typedef {import('../boot/host.mjs').HostNode} HostNode */

/**
 * The texts and accessible labels that say a commit shows the awaited page.
 * @typedef {{ texts?: string[], labels?: string[] }} PageMark
 */

/** @param {HostNode} node @returns {string} */
function textOf(node) {
  if (node.type === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/**
 * Whether a committed tree shows every text and every label of `mark`.
 * @param {HostNode[]} tree
 * @param {PageMark} mark
 */
export function shows(tree, { texts = [], labels = [] }) {
  const seenTexts = new Set();
  const seenLabels = new Set();
  const walk = (/** @type {HostNode[]} */ nodes) => {
    for (const node of nodes) {
      if (node.type === 'RCTText') seenTexts.add(textOf(node));
      if (typeof node.props.accessibilityLabel === 'string') {
        seenLabels.add(node.props.accessibilityLabel);
      }
      walk(node.children);
    }
  };
  walk(tree);
  return texts.every((t) => seenTexts.has(t)) && labels.every((l) => seenLabels.has(l));
}

// React Navigation names each route with a fresh 21-character nanoid ("Portal-bfFzuMt…").
const routeKey = /-[A-Za-z0-9_-]{21}$/;

/**
 * A committed tree as plain data, to compare two runs' first commits: host types and props,
 * callbacks reduced to their presence, route keys to their place.
 * @param {HostNode[]} tree
 * @returns {unknown[]}
 */
export function plainTree(tree) {
  /** @type {(v: unknown) => unknown} */
  const value = (v) =>
    typeof v === 'function'
      ? 'ƒ'
      : v && typeof v === 'object'
        ? plainValue(v)
        : typeof v === 'string'
          ? v.replace(routeKey, '-‹key›')
          : v;
  /** @type {(v: object) => unknown} */
  const plainValue = (v) =>
    Array.isArray(v)
      ? v.map(value)
      : Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((k) => [k, value(/** @type {Record<string, unknown>} */ (v)[k])]),
        );
  return tree.map((node) => ({
    type: node.type,
    props: plainValue(node.props),
    children: plainTree(node.children),
  }));
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The source of the first mapped segment of each generated line of a source map's `mappings`
 * (Base64 VLQ, version 3), as an index into its `sources`, or null for a line with none.
 * @param {string} mappings
 * @returns {(number | null)[]}
 */
export function firstSourceOfLines(mappings) {
  /** @type {(number | null)[]} */
  const out = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = /** @type {number | null} */ (null);
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let shift = 0;
      let value = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        if (digit < 0) throw new Error(`Not a Base64 VLQ digit: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          shift = 0;
          value = 0;
        }
      }
      if (fields.length >= 4) {
        source += /** @type {number} */ (fields[1]);
        first ??= source;
      }
    }
    out.push(first);
  }
  return out;
}

/**
 * The source file of each module of a Metro bundle, in the order the bundle defines them: each
 * `__d(` starts a line, and that line's first mapping names the module's file. Files are
 * written from the folder of the packages the project resolves ("/../../node_modules/x" in
 * the baseline, which lives two folders down, is "node_modules/x"), so both sides' compare.
 * @param {string} bundleSource
 * @param {{ sources: string[], mappings: string }} sourceMap
 */
export function moduleFiles(bundleSource, sourceMap) {
  const lineSources = firstSourceOfLines(sourceMap.mappings);
  /** @type {string[]} */
  const files = [];
  bundleSource.split('\n').forEach((line, index) => {
    if (!line.startsWith('__d(')) return;
    const source = lineSources[index];
    const file = source == null ? undefined : sourceMap.sources[source];
    files.push(file === undefined ? '?' : file.replace(/^\/(?:\.\.\/)*/, ''));
  });
  return files;
}

/** The modules a Metro bundle runs itself once it has defined them all (`__r(id);` lines). */
export function runModules(/** @type {string} */ bundleSource) {
  return [...bundleSource.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
}

/**
 * Where a module's file comes from: its package for a dependency, else "app".
 * @param {string} file
 */
export function packageOf(file) {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const [first = '', second = ''] = file.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Files grouped by their package, the largest group first (ties by name).
 * @param {string[]} files
 * @returns {[string, number][]}
 */
export function countByPackage(files) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const file of files) counts.set(packageOf(file), (counts.get(packageOf(file)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

/**
 * What a run with `deferred` module factories made lazy showed: whether its first commit of the
 * page is the eager run's (and nothing was thrown or logged), and which factories ran before it.
 * @typedef {{ same: boolean, ran: Set<number> }} DeferredRun
 */

/**
 * The largest set found among `candidates` whose factories can all be made lazy at once with
 * the first commit of the page unchanged and none of them run before it. A module the deferred
 * run still ran before that commit was needed for it; a set whose deferral changes the commit
 * is split in halves until the modules that change it are found. Every returned set was checked
 * whole by `check`.
 * @param {number[]} candidates
 * @param {(deferred: number[]) => Promise<DeferredRun>} check
 * @returns {Promise<number[]>}
 */
export async function deferrable(candidates, check) {
  let kept = candidates;
  for (;;) {
    if (kept.length === 0) return [];
    const { same, ran } = await check(kept);
    const unrun = kept.filter((id) => !ran.has(id));
    if (unrun.length < kept.length) {
      kept = unrun;
      continue;
    }
    if (same) return kept;
    if (kept.length === 1) return [];
    const half = Math.ceil(kept.length / 2);
    const first = await deferrable(kept.slice(0, half), check);
    const second = await deferrable(kept.slice(half), (rest) => check([...first, ...rest]));
    return [...first, ...second];
  }
}
