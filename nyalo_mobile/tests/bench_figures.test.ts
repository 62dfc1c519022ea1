/**
 * The benchmark's arithmetic and verdicts (bench/portal_request.mjs, bench/key_presses.mjs,
 * bench/heap_snapshot.mjs, bench/android_start.mjs),
 * run in plain Node as `npm run bench` runs them.
 *
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { PortalRequestTimes } from '../bench/portal_request.mjs';

/**
 * A thrown error arrives as its message alone. A call that yields undefined leaves both fields
 * out, since JSON drops undefined properties.
 */
type Outcome = { value?: unknown; error?: string };

/** `call` (an expression on `m`, the bench module `name`) evaluated in Node. */
function inNode(name: string, call: string): Outcome {
  // The script runs as an ES module because it uses top-level await. The call is pasted in as
  // source text, so arguments must be passed through JSON.stringify first. Errors of the call are
  // caught and printed, but a failing import lies outside the try and makes execFileSync throw.
  const script = [
    `const m = await import('./bench/${name}');`,
    'try {',
    `  console.log(JSON.stringify({ value: await (${call}) }));`,
    '} catch (error) {',
    '  console.log(JSON.stringify({ error: error.message }));',
    '}',
  ].join('\n');
  // The working directory is set to the package root because the relative import in an -e script
  // is resolved from there. The whole standard output is parsed as one JSON text, so a bench
  // module that printed anything itself would break the parse.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Outcome;
}

/**
 * JSON has no NaN: Number.NaN reaches the module as null, which is why the row for a missing time
 * expects the message "frameRequest is null".
 */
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
  // 689.052526 − 688.888726 is 0.1638 s, so the frame request left at 163.8 ms on the page's
  // clock. Less the paint at 172 ms that gives −8.2; a negative distance means the request went
  // out before the paint.
  test('is the frame request on the page clock, and its distance to the first paint', () => {
    const { value } = portalRequest(sound) as { value: { sentAt: number; afterPaint: number } };
    expect(value.sentAt).toBeCloseTo(163.8, 6);
    expect(value.afterPaint).toBeCloseTo(-8.2, 6);
  });

  // Each row changes one field of a sound run, so the refusal comes from that field. For example,
  // a paint at 400 lies after the reading at 230, and a document request at 688.8 lies before the
  // navigation at 688.888726.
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

  // The rows fit a verdict on the middle run by size: 16.6 passes and 16.7 does not, on either
  // side of a 60 Hz frame of 1000 / 60 ≈ 16.67 ms. The single 90 does not spoil the second row,
  // and the single 0 does not save the last.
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
    // The extremes are reported whatever the verdict, so an outlier such as 90 stays visible
    // beside a figure that was met.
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

  // The Ripple commit comes before the field is redrawn and is left out. The commit with TextInput
  // is the press's own; the two after it render 2 + 1 = 3 components, which are counted apart.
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
    // slice(2) leaves the two animation commits, neither of which lists TextInput. That must be an
    // error, since a count of zero would look like a very good figure.
    const call = `m.keyCommits(${JSON.stringify(commits.slice(2))}, 'TextInput')`;
    expect(inNode('key_presses.mjs', call).error).toBe('A key press re-rendered no TextInput.');
  });

  test('counts the calls of the page’s own scripts only', () => {
    // 5 + 0 + 7 from the first script and 1 from the last make 13. The second script's port,
    // 40001, begins with the digits of 4000, so a bare prefix comparison would wrongly add its
    // 100. The script without a URL is left out, and a function without ranges adds nothing.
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

/**
 * In V8 coverage the first range spans the whole function, so its count is the number of calls;
 * later ranges are blocks inside it. The 1000 would show at once if those were added in.
 */
function fn(count: number) {
  return { ranges: [{ count }, { count: 1000 }] };
}

/**
 * A heap snapshot in V8's format from a list of nodes, each with its references as
 * `[edge type, name or index, node number]`.
 */
function heapSnapshot(
  nodes: { type: string; name: string; size: number; refs: [string, string | number, number][] }[],
) {
  // A snapshot stores types as positions in these lists. The same lists go into meta, so the
  // numbers can be decoded from the snapshot itself.
  const nodeTypes = ['hidden', 'object', 'closure', 'native', 'synthetic'];
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
  const strings: string[] = [];
  // Returns the index of a known string or adds it; push returns the new length, so one less is
  // the index of the new entry.
  const string = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  // The number of fields is also the stride of the flat node array: node 3 starts at 3 × 5 = 15,
  // and to_node holds that offset, not the node number. A field added here must be written for
  // each node too, or the offsets no longer fit.
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
  // Edges do not say which node they leave. They belong to the nodes in turn, edge_count at a
  // time, so nodes and edges must be written out in the same node order.
  return {
    snapshot: {
      meta: {
        node_fields: fields,
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes: nodes.flatMap((node, id) => [
      nodeTypes.indexOf(node.type),
      string(node.name),
      id * 2 + 1,
      node.size,
      node.refs.length,
    ]),
    edges: nodes.flatMap((node) =>
      node.refs.flatMap(([type, name, to]) => [
        edgeTypes.indexOf(type),
        typeof name === 'string' ? string(name) : name,
        to * fields.length,
      ]),
    ),
    strings,
  };
}

describe('the memory figure’s reading of a heap snapshot', () => {
  // What held a closed wallet in the browser build: a layout event's getter kept in a hidden
  // class, its entry's node, and the handler left on that node. The second entry is reached
  // only through a weak reference, as from a cache, which keeps nothing alive.
  const snapshot = heapSnapshot([
    {
      type: 'synthetic',
      name: '',
      size: 0,
      refs: [
        ['element', 1, 1],
        ['weak', 0, 8],
      ],
    },
    { type: 'synthetic', name: '(GC roots)', size: 0, refs: [['element', 1, 2]] },
    {
      type: 'object',
      name: 'system / DescriptorArray',
      size: 40,
      refs: [['internal', 'getter', 3]],
    },
    { type: 'closure', name: 'get', size: 32, refs: [['context', 'entry', 4]] },
    { type: 'native', name: 'ResizeObserverEntry', size: 64, refs: [['element', 3, 5]] },
    {
      type: 'native',
      name: '<div role="tab">',
      size: 100,
      refs: [['property', '__reactLayoutHandler', 6]],
    },
    { type: 'closure', name: 'onLayout', size: 32, refs: [['context', 'state', 7]] },
    {
      type: 'object',
      name: '_WalletScreenState',
      size: 48,
      refs: [
        ['property', '_transactions', 9],
        ['weak', 0, 10],
      ],
    },
    { type: 'object', name: '_DemoTransaction', size: 24, refs: [] },
    { type: 'object', name: 'NewestFirstList', size: 16, refs: [['element', 0, 8]] },
    { type: 'object', name: '_DemoTransaction', size: 24, refs: [] },
  ]);
  const read = (name: string) =>
    inNode(
      'heap_snapshot.mjs',
      `m.readSnapshot(${JSON.stringify(snapshot)}, ${JSON.stringify(name)})`,
    ).value as { instances: number; scriptBytes: number; heldBy: string[] };

  // The objects and closures add up to 40 + 32 + 32 + 48 + 24 + 16 + 24 = 216; the native nodes
  // with 64 and 100 are left out. The transaction held by a weak reference still counts in both
  // figures, and the byte total does not depend on the class asked for.
  test('counts the objects of a class and the bytes of what scripts hold', () => {
    expect(read('_DemoTransaction')).toMatchObject({ instances: 2, scriptBytes: 216 });
    expect(read('_Absent')).toEqual({ instances: 0, scriptBytes: 216, heldBy: [] });
  });

  // The root also points straight at this transaction, node 8, through a weak edge. A search that
  // followed it would report a single step instead of the nine that really keep the object alive.
  test('names what holds the first of them by its strong references only', () => {
    expect(read('_DemoTransaction').heldBy).toEqual([
      '-element:1-> synthetic "(GC roots)"',
      '-element:1-> object "system / DescriptorArray"',
      '-internal:getter-> closure "get"',
      '-context:entry-> native "ResizeObserverEntry"',
      '-element:3-> native "<div role="tab">"',
      '-property:__reactLayoutHandler-> closure "onLayout"',
      '-context:state-> object "_WalletScreenState"',
      '-property:_transactions-> object "NewestFirstList"',
      '-element:0-> object "_DemoTransaction"',
    ]);
  });

  // Node 10 has one incoming reference, the weak one from the wallet state. The answer is an empty
  // path, not an error.
  test('finds no holder for an object only weak references reach', () => {
    const onlyWeak = inNode('heap_snapshot.mjs', `m.retainerPath(${JSON.stringify(snapshot)}, 10)`);
    expect(onlyWeak.value).toEqual([]);
  });
});

describe('the Android start figure', () => {
  const start = (call: string) => inNode('android_start.mjs', call);

  // The source steps are 0, none, 0, +1 and +16, and they carry on from line to line: 0, null, 0,
  // 1, then 1 + 16 = 17. The line without a segment gives null and leaves the running sum alone.
  test('reads the source of each generated line from a source map, relative indices summed', () => {
    // Line 2 maps twice (the second segment moves the column only); "gB" is 16, two digits.
    const { value } = start(`m.firstSourceOfLines('AAAA;;AACA,CAAC;ACAA;AgBAA')`);
    expect(value).toEqual([0, null, 0, 1, 17]);
  });

  test('names each module of a bundle by the file of its first line, in definition order', () => {
    // Module 3 covers two lines and has its id on the second. A reader that took one line per
    // module would look up module 5 on the wrong line of the map.
    const bundle = [
      'var __DEV__=false;',
      '__d(function(){},7,[]);',
      '__d(function(){',
      '`two lines`},3,[7]);',
      '__d(function(){},5,[]);',
      '__r(3);',
      '__r(5);',
    ].join('\n');
    // The second line maps to source 1 and the third to source 2, which name modules 7 and 3.
    // Module 5 starts on the fifth line, which has no mapping, so its file is "?". The expected
    // names come without the leading "/" and "../" steps.
    const map = {
      sources: ['__prelude__', '/src/a.ts', '/../../node_modules/b/b.js'],
      mappings: 'AAAA;ACAA;ACAA;AAAA;;',
    };
    const call = `[m.moduleFiles(${JSON.stringify(bundle)}, ${JSON.stringify(map)}), m.runModules(${JSON.stringify(bundle)})]`;
    expect(start(call).value).toEqual([
      ['src/a.ts', 'node_modules/b/b.js', '?'],
      [3, 5],
    ]);
  });

  test.each<{ file: string; owner: string }>([
    { file: '/node_modules/react-native/Libraries/Core/setUpGlobals.js', owner: 'react-native' },
    {
      file: '/../../node_modules/@react-navigation/core/lib/a.js',
      owner: '@react-navigation/core',
    },
    { file: '/node_modules/expo/node_modules/@expo/cli/x.js', owner: '@expo/cli' },
    { file: 'src/portal_state.ts', owner: 'app' },
  ])('counts $file as $owner', ({ file, owner }) => {
    expect(start(`m.packageOf(${JSON.stringify(file)})`).value).toBe(owner);
  });

  // a and app tie with one file each. app comes first in the input but second in the expected
  // result, so equal groups stand in order of name, not of appearance.
  test('groups files by package, the largest group first', () => {
    const files = [
      '/node_modules/b/1.js',
      '/src/x.ts',
      '/node_modules/b/2.js',
      '/node_modules/a/1.js',
    ];
    expect(start(`m.countByPackage(${JSON.stringify(files)})`).value).toEqual([
      ['b', 2],
      ['a', 1],
      ['app', 1],
    ]);
  });

  // The words sit in a raw text child, not on the text node, so a reader has to go one level down.
  // The helper uses up two tags, which is why the node after text(2, …) has tag 4.
  const text = (tag: number, words: string) => ({
    tag,
    type: 'RCTText',
    props: {},
    children: [{ tag: tag + 1, type: 'RCTRawText', props: { text: words }, children: [] }],
  });
  const tree = [
    {
      tag: 1,
      type: 'RNSScreen',
      props: { screenId: 'Portal-bfFzuMtUU_MkuOTwWdDe4', onAppear: null },
      children: [
        text(2, 'Nyalo'),
        {
          tag: 4,
          type: 'View',
          props: { accessibilityLabel: 'Nyalo Wallet — démo' },
          children: [],
        },
      ],
    },
  ];

  // A mark needs all its entries: "Baseline" is absent, so the second row is false though "Nyalo"
  // is there. Texts and labels are matched apart, and a label as a whole, so "Nyalo" as a label
  // does not match the longer one.
  test.each<{ mark: object; shown: boolean }>([
    { mark: { texts: ['Nyalo'], labels: ['Nyalo Wallet — démo'] }, shown: true },
    { mark: { texts: ['Nyalo', 'Baseline'] }, shown: false },
    { mark: { labels: ['Nyalo'] }, shown: false },
  ])('a commit shows $mark: $shown', ({ mark, shown }) => {
    expect(start(`m.shows(${JSON.stringify(tree)}, ${JSON.stringify(mark)})`).value).toBe(shown);
  });

  test('compares first commits without their random route keys or callbacks’ identity', () => {
    // The key is swapped in the JSON text before it goes to Node, so the trees differ in that
    // string alone. The stripped tree comes back as a string, which toBe can compare.
    const call = (key: string) =>
      `JSON.stringify(m.plainTree(${JSON.stringify(tree).replace('Portal-bfFzuMtUU_MkuOTwWdDe4', key)}))`;
    const one = start(call('Portal-6PuAGS0fEjGfiKYPqwWMV')).value;
    expect(one).toBe(start(call('Portal-bfFzuMtUU_MkuOTwWdDe4')).value);
    // A different route name must still count as a difference, so dropping the whole screenId
    // would be too much.
    expect(one).not.toBe(start(call('Wallet-6PuAGS0fEjGfiKYPqwWMV')).value);
  });

  // The callback stands for a start with the modules in d made lazy. It reports a changed commit
  // whenever 4 is among them, and that 2 ran anyway whenever 2 is, so those two drop out of the
  // six. The async wrapper makes it a single expression that inNode can await.
  test('keeps lazy only what the first commit does without, checked as a whole', () => {
    // Module 2 runs before the commit even when lazy; making 4 lazy changes the commit.
    const { value } = start(
      `(async () => { const seen = []; const kept = await m.deferrable([1, 2, 3, 4, 5, 6], async (d) => {
        seen.push(d.join(' '));
        return { same: !d.includes(4), ran: new Set(d.filter((id) => id === 2)) };
      }); return { kept, seen }; })()`,
    ) as { value: { kept: number[]; seen: string[] } };
    expect(value.kept).toEqual([1, 3, 5, 6]);
    // The last trial must be the very set that is returned: modules that can each be lazy alone
    // might still change the commit together.
    expect(value.seen.at(-1)).toBe('1 3 5 6');
  });
});
