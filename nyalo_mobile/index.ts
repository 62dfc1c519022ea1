import { main } from './src/main';

main();

// Benchmark builds only (EXPO_PUBLIC_NYALO_BENCH=1); other builds drop this branch and the module.
if (process.env.EXPO_PUBLIC_NYALO_BENCH === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/bench_hooks').installBenchHooks();
}
