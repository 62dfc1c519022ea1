// What the benchmark's pages carry besides the app: the probe (bench/probe.js), and React's
// developer-tools hook that the probe stands in for. The app's own hooks, `nyaloBench`, are
// declared with them in src/bench_hooks.ts.
import type { BenchProbe } from './probe.js';

declare global {
  var __bench: BenchProbe;
  var __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
}
