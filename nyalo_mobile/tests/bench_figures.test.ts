/**
 * The benchmark's arithmetic and verdicts (bench/portal_request.mjs, bench/key_presses.mjs),
 * run in plain Node as `npm run bench` runs them.
 *
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { PortalRequestTimes } from '../bench/portal_request.mjs';

type Outcome = { value?: unknown; error?: string };

/** `call` (an expression on `m`, the bench module `name`) evaluated in Node. */
function inNode(name: string, call: string): Outcome {
  const script = [
    `const m = await import('./bench/${name}');`,
    'try {',
    `  console.log(JSON.stringify({ value: await (${call}) }));`,
    '} catch (error) {',
    '  console.log(JSON.stringify({ error: error.message }));',
    '}',
  ].join('\n');
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Outcome;
}

const portalRequest = (times: PortalRequestTimes) =>
  inNode('portal_request.mjs', `m.portalRequest(${JSON.stringify(times)})`);

// A run as Chromium reported one: monotonic seconds, and ms on the page's clock.
const sound: PortalRequestTimes = {
  navigationStart: 688.888726,
  documentRequest: 688.889626,
  frameRequest: 689.052526,
  paintedAt: 172,
  readAt: 230,
};

describe('the portal request figure', () => {
  test('is the frame request on the page clock, and its distance to the first paint', () => {
    const { value } = portalRequest(sound) as { value: { sentAt: number; afterPaint: number } };
    expect(value.sentAt).toBeCloseTo(163.8, 6);
    expect(value.afterPaint).toBeCloseTo(-8.2, 6);
  });

  test.each<[string, Partial<PortalRequestTimes>, RegExp]>([
    // What Playwright's timing gave for the cross-origin frame: a start of −1 against the
    // page's wall-clock origin.
    ['a start of −1', { frameRequest: -1 }, /left before the app's own document request/],
    [
      'a wall-clock time against the monotonic start',
      { frameRequest: 1797793649.2526 },
      /later than its reading/,
    ],
    ['a document before its navigation', { documentRequest: 688.8 }, /before its navigation/],
    ['a missing time', { frameRequest: Number.NaN }, /frameRequest is null/],
    ['a paint after the reading', { paintedAt: 400 }, /first paint at 400\.0 ms/],
    ['no paint', { paintedAt: 0 }, /first paint at 0\.0 ms/],
  ])('refuses %s', (_, change, message) => {
    const { value, error } = portalRequest({ ...sound, ...change });
    expect(value).toBeUndefined();
    expect(error).toMatch(/^Impossible portal request time: /);
    expect(error).toMatch(message);
  });

  test.each<[number[], boolean]>([
    [[-40, -8.2, 3], true],
    [[16.6, 16.6, 90], true],
    [[-5, 16.7, 16.7], false],
    [[20, 30, 0], false],
  ])('is within one frame of the paint for %j: %s', (afterPaint, met) => {
    const { value } = inNode(
      'portal_request.mjs',
      `m.portalRequestVerdict(${JSON.stringify(afterPaint)})`,
    );
    expect(value).toMatchObject({
      met,
      min: Math.min(...afterPaint),
      max: Math.max(...afterPaint),
    });
  });

  test('needs a run', () => {
    expect(inNode('portal_request.mjs', 'm.portalRequestVerdict([])').error).toMatch(/one run/);
  });
});

describe('a key press', () => {
  const commits = [
    { rendered: ['Ripple'], mounted: [] },
    { rendered: ['AmountField', 'Outline', 'TextInput'], mounted: [] },
    { rendered: ['AnimatedText', 'Text'], mounted: [] },
    { rendered: ['AnimatedText'], mounted: [] },
  ];

  test('owns the first commit that redraws the field; the ones after are its animations', () => {
    const { value } = inNode(
      'key_presses.mjs',
      `m.keyCommits(${JSON.stringify(commits)}, 'TextInput')`,
    );
    expect(value).toEqual({
      rendered: ['AmountField', 'Outline', 'TextInput'],
      later: 2,
      laterRenders: 3,
    });
  });

  test('that redraws no field has no figure', () => {
    const call = `m.keyCommits(${JSON.stringify(commits.slice(2))}, 'TextInput')`;
    expect(inNode('key_presses.mjs', call).error).toBe('A key press re-rendered no TextInput.');
  });

  test('counts the calls of the page’s own scripts only', () => {
    const coverage = [
      { url: 'http://127.0.0.1:4000/_expo/index.js', functions: [fn(5), fn(0), fn(7)] },
      { url: 'http://127.0.0.1:40001/other.js', functions: [fn(100)] },
      { url: '', functions: [fn(50)] },
      { url: 'http://127.0.0.1:4000/late.js', functions: [{ ranges: [] }, fn(1)] },
    ];
    const call = `m.callsFrom(${JSON.stringify(coverage)}, 'http://127.0.0.1:4000')`;
    expect(inNode('key_presses.mjs', call).value).toBe(13);
  });
});

function fn(count: number) {
  return { ranges: [{ count }, { count: 1000 }] };
}
