// @ts-check
// What the memory figure reads from a heap snapshot: how many objects of a class are alive,
// the bytes the page's scripts hold, and what holds the first of those objects.

/**
 * A heap snapshot in V8's format (CDP's HeapProfiler.takeHeapSnapshot): `nodes` and `edges`
 * are flat lists of the fields `snapshot.meta` names; a node's edges follow those of the
 * nodes before it; the first node is the root.
 * @typedef {{ snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]],
 *   edge_fields: string[], edge_types: [string[], ...unknown[]] } }, nodes: number[],
 *   edges: number[], strings: string[] }} HeapSnapshot
 */

/** Node types of the values scripts hold; compiled code and the browser's records are not. */
const scriptValues = [
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
];

/** @param {ArrayLike<number>} list @param {number} i */
const at = (list, i) => /** @type {number} */ (list[i]);

/** @param {string[]} fields @param {string} name */
function fieldAt(fields, name) {
  const i = fields.indexOf(name);
  if (i < 0) throw new Error(`The heap snapshot has no field ${name}.`);
  return i;
}

/**
 * The objects of class `name`, the bytes of the values the page's scripts hold (objects,
 * closures, arrays, strings, numbers), and, when some of those objects are alive, what holds
 * the first one (`retainerPath`).
 * @param {HeapSnapshot} heap
 * @param {string} name
 */
export function readSnapshot(heap, name) {
  const { snapshot, nodes, strings } = heap;
  const fields = snapshot.meta.node_fields;
  const typeAt = fieldAt(fields, 'type');
  const nameAt = fieldAt(fields, 'name');
  const sizeAt = fieldAt(fields, 'self_size');
  const types = snapshot.meta.node_types[0];
  const heldTypes = new Set(scriptValues.map((t) => types.indexOf(t)));
  const objectType = types.indexOf('object');
  let instances = 0;
  let scriptBytes = 0;
  let first = -1;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = at(nodes, i + typeAt);
    if (heldTypes.has(type)) scriptBytes += at(nodes, i + sizeAt);
    if (type === objectType && strings[at(nodes, i + nameAt)] === name) {
      if (instances === 0) first = i / fields.length;
      instances += 1;
    }
  }
  const heldBy = first < 0 ? [] : retainerPath(heap, first);
  return { instances, scriptBytes, heldBy };
}

/**
 * The shortest path of strong references (weak and shortcut edges left out) from the
 * snapshot's root to its node number `target`: one step per reference, `-edge-> type "name"`.
 * Empty when only weak references reach it.
 * @param {HeapSnapshot} heap
 * @param {number} target
 * @returns {string[]}
 */
export function retainerPath({ snapshot, nodes, edges, strings }, target) {
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const typeAt = fieldAt(nodeFields, 'type');
  const nameAt = fieldAt(nodeFields, 'name');
  const edgeCountAt = fieldAt(nodeFields, 'edge_count');
  const edgeTypeAt = fieldAt(edgeFields, 'type');
  const edgeNameAt = fieldAt(edgeFields, 'name_or_index');
  const toAt = fieldAt(edgeFields, 'to_node');
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const n = nodeFields.length;
  const e = edgeFields.length;
  const count = nodes.length / n;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) {
    firstEdge[i + 1] = at(firstEdge, i) + at(nodes, i * n + edgeCountAt) * e;
  }
  const skipped = new Set(['weak', 'shortcut']);
  // Edges named by a string; the others (elements, hidden) by an index.
  const named = new Set(['context', 'property', 'internal']);
  const parent = new Int32Array(count).fill(-1);
  const via = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  const queue = [0];
  for (let q = 0; q < queue.length && !seen[target]; q++) {
    const from = at(queue, q);
    for (let edge = at(firstEdge, from); edge < at(firstEdge, from + 1); edge += e) {
      const to = at(edges, edge + toAt) / n;
      const type = edgeTypes[at(edges, edge + edgeTypeAt)] ?? '';
      if (seen[to] || skipped.has(type)) continue;
      seen[to] = 1;
      parent[to] = from;
      via[to] = edge;
      queue.push(to);
    }
  }
  if (!seen[target]) return [];
  /** @param {number} i */
  const label = (i) => {
    const type = nodeTypes[at(nodes, i * n + typeAt)];
    return `${type} "${String(strings[at(nodes, i * n + nameAt)]).slice(0, 80)}"`;
  };
  /** @param {number} edge */
  const edgeLabel = (edge) => {
    const type = edgeTypes[at(edges, edge + edgeTypeAt)] ?? '';
    const nameOrIndex = at(edges, edge + edgeNameAt);
    return `${type}:${named.has(type) ? strings[nameOrIndex] : nameOrIndex}`;
  };
  /** @type {string[]} */
  const steps = [];
  for (let i = target; i !== 0; i = at(parent, i)) {
    steps.push(`-${edgeLabel(at(via, i))}-> ${label(i)}`);
  }
  return steps.reverse();
}
