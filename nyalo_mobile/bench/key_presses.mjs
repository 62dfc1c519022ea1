// @ts-check
// What one key press into a text field cost, from the commits React made and the browser's
// counters read before and after it: the parts that do not depend on the browser.

/** @typedef {import('./probe.js').Commit} Commit */

/**
 * The key press's own commit (the first in which the text field rendered) and the commits
 * after it (animations the press started).
 * @param {Commit[]} commits
 * @param {string} field The text field's component name.
 */
export function keyCommits(commits, field) {
  const own = commits.findIndex((c) => c.rendered.includes(field));
  const commit = commits[own];
  if (!commit) throw new Error(`A key press re-rendered no ${field}.`);
  return {
    rendered: commit.rendered,
    later: commits.length - own - 1,
    laterRenders: commits.slice(own + 1).reduce((n, c) => n + c.rendered.length, 0),
  };
}

/**
 * JS function calls made by the page's own scripts, from V8's precise coverage (call counts,
 * one range per function): scripts of other origins (the benchmark's own evaluations have
 * none) are left out.
 * @param {{ url: string, functions: { ranges: { count: number }[] }[] }[]} coverage
 * @param {string} origin
 */
export function callsFrom(coverage, origin) {
  let calls = 0;
  for (const script of coverage) {
    if (!script.url.startsWith(`${origin}/`)) continue;
    for (const f of script.functions) calls += f.ranges[0]?.count ?? 0;
  }
  return calls;
}
