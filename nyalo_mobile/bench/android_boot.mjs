// @ts-check
// The Android start figure: an exported Android bundle (plain JavaScript) booted in the boot
// host (boot/host.mjs), each boot in a fresh Node process so that none starts with another's
// compiled code, up to the first commit that shows its page.
//
//   node bench/android_boot.mjs app|baseline <bundle.js> < {"appConfig": {...}, "deferred": [ids], ...}
//   node bench/android_boot.mjs config <portal address>      (the app config, as JSON)
//
// The first prints one boot's reading as JSON, the second the app config its parent hands to
// each boot: Expo's config loader (and the TypeScript compiler it brings) left in a booted
// process would add its heap to every collection the bundle's boot triggers, which no phone's
// runtime holds. The host is a stand-in for the phone's runtime: Node's V8, not Hermes, runs
// the bundle, so its times are the bundle's own work in another engine.
import { execFileSync, spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { appExpoModules, appTurboModules, publicAppConfig } from '../boot/app_modules.mjs';
import { bootAndroidBundle } from '../boot/host.mjs';
import {
  countByPackage,
  deferrable,
  moduleFiles,
  packageOf,
  plainTree,
  runModules,
  shows,
} from './android_start.mjs';

/** @typedef {import('../boot/host.mjs').ModuleFactory} ModuleFactory */
/** @typedef {import('./android_start.mjs').PageMark} PageMark */
/** @typedef {'app' | 'baseline'} Side */

/**
 * The public app config of a build made with `portal` as its address, read in a Node process of
 * its own: Expo's loader keeps the first evaluation of app.config.ts, so a process that read the
 * config before (the bench's build step does) would get that reading's address.
 * @param {string} portal
 * @returns {Record<string, unknown>}
 */
export function appConfigFor(portal) {
  const script = fileURLToPath(import.meta.url);
  return JSON.parse(
    execFileSync(process.execPath, [script, 'config', portal], { encoding: 'utf8' }),
  );
}

/**
 * What each side's first commit must show: the portal's app bar, the baseline's text.
 * @type {Record<Side, PageMark>}
 */
export const pageMarks = {
  app: { texts: ['Nyalo'], labels: ['Nyalo Wallet — démo'] },
  baseline: { texts: ['Baseline'] },
};

/**
 * How a boot runs the bundle: with the public app config the APK embeds (`appConfig`), the
 * factories of `deferred` made lazy (`kinds`, each module's exports kind from an eager boot);
 * with `profile`, each factory's own CPU time is read; with `codeCache`, the bundle's functions
 * come compiled from that file of V8's code cache; with `writeCodeCache`, the boot writes that
 * file once its first commit has settled.
 * @typedef {{
 *   appConfig: Record<string, unknown>, deferred?: number[], kinds?: Record<number, string>,
 *   profile?: boolean, codeCache?: string, writeCodeCache?: string,
 * }} BootSetup
 */

/**
 * One boot's reading, up to the first commit of the page; `selfUs`, with `profile`, each
 * module's factory's CPU time without the factories it required.
 * @typedef {{
 *   cpuUs: number, factories: number, commit: number, ran: number[], defined: number[],
 *   kinds: Record<number, 'function' | 'object' | 'other'>, tree: string, problems: string[],
 *   selfUs: Record<number, number>,
 * }} BootReading
 */

/**
 * Exports standing in for a module whose factory runs at their first use.
 * @param {'function' | 'object'} kind the real exports' kind, from an eager run
 * @param {() => object} init runs the factory once and gives the real exports
 */
function lazyExports(kind, init) {
  // A bound function is callable and constructible, and owns no `prototype` that the real
  // exports would have to match.
  // eslint-disable-next-line no-extra-bind -- the binding is what drops `prototype`
  const target = kind === 'function' ? function () {}.bind(null) : {};
  /** @type {ProxyHandler<object>} */
  const handler = {
    get: (_, key) => Reflect.get(init(), key),
    set: (_, key, value) => Reflect.set(init(), key, value),
    has: (_, key) => Reflect.has(init(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(init(), key),
    ownKeys: (t) => [...new Set([...Reflect.ownKeys(init()), ...Reflect.ownKeys(t)])],
    getOwnPropertyDescriptor(t, key) {
      const found = Reflect.getOwnPropertyDescriptor(init(), key);
      // A proxy may report a fixed property only if its target holds it.
      if (found && !found.configurable && !Reflect.getOwnPropertyDescriptor(t, key)) {
        Reflect.defineProperty(t, key, found);
      }
      return found ?? Reflect.getOwnPropertyDescriptor(t, key);
    },
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(init(), key, descriptor),
    getPrototypeOf: () => Reflect.getPrototypeOf(init()),
    apply: (_, self, args) => Reflect.apply(/** @type {Function} */ (init()), self, args),
    construct: (_, args, newTarget) => {
      const real = /** @type {Function} */ (init());
      return Reflect.construct(real, args, newTarget === proxy ? real : newTarget);
    },
  };
  const proxy = new Proxy(target, handler);
  return proxy;
}

/**
 * Boots `bundleFile` once in this process, with the factories of `deferred` made lazy.
 * @param {Side} side
 * @param {string} bundleFile
 * @param {BootSetup} lazy
 * @returns {Promise<BootReading>}
 */
export async function bootOnce(side, bundleFile, lazy) {
  const deferred = new Set(lazy.deferred ?? []);
  /** @type {number[]} */
  const defined = [];
  /** @type {number[]} */
  const ran = [];
  /** @type {Record<number, 'function' | 'object' | 'other'>} */
  const kinds = {};
  /** @type {Record<number, number>} */
  const selfUs = {};
  // The CPU time of the factories running now, each without its own required ones.
  /** @type {number[]} */
  const inner = [];
  const cpuNow = () => {
    const { user, system } = process.cpuUsage();
    return user + system;
  };
  /** @type {import('../boot/host.mjs').Commit | null} */
  let page = null;
  /** @type {number[] | null} */
  let ranBeforePage = null;
  const mark = pageMarks[side];
  const codeCache = lazy.codeCache ? await readFile(lazy.codeCache) : undefined;
  // Both sides get the same native side, the app's modules included.
  const app = await bootAndroidBundle(bundleFile, {
    codeCache,
    turboModules: appTurboModules,
    expoModules: appExpoModules(),
    appConfig: lazy.appConfig,
    onModule(factory, id) {
      defined.push(id);
      /** @param {{ exports: unknown }} module @param {unknown[]} args @param {unknown} self */
      const run = (module, args, self) => {
        ran.push(id);
        const started = lazy.profile ? cpuNow() : 0;
        inner.push(0);
        let result;
        try {
          result = factory.apply(self, args);
        } finally {
          const children = /** @type {number} */ (inner.pop());
          if (lazy.profile) {
            const took = cpuNow() - started;
            selfUs[id] = took - children;
            const parent = inner.length - 1;
            if (parent >= 0) inner[parent] = (inner[parent] ?? 0) + took;
          }
        }
        const type = typeof module.exports;
        kinds[id] = type === 'function' ? 'function' : type === 'object' ? 'object' : 'other';
        return result;
      };
      return function (/** @type {unknown[]} */ ...args) {
        const module = /** @type {{ exports: unknown }} */ (args[4]);
        const kind = lazy.kinds?.[id];
        if (!deferred.has(id) || (kind !== 'function' && kind !== 'object')) {
          return run(module, args, this);
        }
        const exports = module.exports;
        let real = /** @type {object | null} */ (null);
        const init = () => {
          if (real === null) {
            module.exports = exports;
            run(module, args, this);
            real = /** @type {object} */ (module.exports);
          }
          return real;
        };
        module.exports = lazyExports(kind, init);
        return undefined;
      };
    },
    onCommit(commit) {
      if (page || !shows(commit.tree, mark)) return;
      page = commit;
      ranBeforePage = [...ran];
    },
  });
  if (lazy.writeCodeCache) await writeFile(lazy.writeCodeCache, app.codeCache());
  const found = /** @type {import('../boot/host.mjs').Commit | null} */ (page);
  const problems = [
    ...app.errors.map((e) => `thrown: ${e instanceof Error ? e.message : String(e)}`),
    ...app.logged('warn').map((l) => `${l.level}: ${l.message}`),
  ];
  if (!found) problems.push(`no commit showed ${JSON.stringify(mark)}`);
  return {
    cpuUs: found?.cpuUs ?? NaN,
    factories: found?.factories ?? NaN,
    commit: found?.index ?? NaN,
    ran: ranBeforePage ?? [],
    defined,
    kinds,
    tree: found ? JSON.stringify(plainTree(found.tree)) : '',
    problems,
    selfUs,
  };
}

/**
 * A boot in a fresh process with the measurement's app config and `setup`'s other choices.
 * @typedef {(side: Side, bundleFile: string, setup?: Omit<BootSetup, 'appConfig'>) => Promise<BootReading>} Boot
 */

/** @param {string} problem @returns {BootReading} */
const brokenBoot = (problem) => ({
  cpuUs: NaN,
  factories: NaN,
  commit: NaN,
  ran: [],
  defined: [],
  kinds: {},
  tree: '',
  problems: [problem],
  selfUs: {},
});

/**
 * One boot in a fresh Node process.
 * @param {Side} side
 * @param {string} bundleFile
 * @param {BootSetup} lazy
 * @returns {Promise<BootReading>}
 */
export function bootInChild(side, bundleFile, lazy) {
  const script = fileURLToPath(import.meta.url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, side, bundleFile], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(out));
      // A factory made lazy that the start needs may break the boot itself.
      else if (lazy.deferred?.length) resolve(brokenBoot(`exit ${code}: ${err}`));
      else reject(new Error(`The boot of ${bundleFile} failed (exit ${code}):\n${err}`));
    });
    child.stdin.end(JSON.stringify(lazy));
  });
}

/**
 * The Android start of both sides: `runs` boots of each, in turn, the order alternating; then
 * as many again with the bundle's functions compiled beforehand (V8's code cache, written by
 * one more boot of each side), as Hermes loads bytecode compiled at build time; then, for each
 * side, the modules whose factories ran before the first commit of the page and can be made
 * lazy without changing it.
 * @param {Record<Side, { bundle: string, sourceMap: string }>} exports
 * @param {Record<string, unknown>} appConfig the public app config both sides' boots get
 * @param {number} runs
 * @param {(line: string) => void} log
 */
export async function measureAndroidStart(exports, appConfig, runs, log) {
  /** @type {Boot} */
  const boot = (side, bundleFile, setup = {}) =>
    bootInChild(side, bundleFile, { appConfig, ...setup });
  /**
   * `runs` boots of each side, in turn, the order alternating.
   * @param {(side: Side) => Omit<BootSetup, 'appConfig'>} setupOf
   */
  const interleaved = async (setupOf) => {
    /** @type {Record<Side, BootReading[]>} */
    const readings = { app: [], baseline: [] };
    for (let i = 0; i < runs; i++) {
      /** @type {Side[]} */
      const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const side of order) {
        readings[side].push(await boot(side, exports[side].bundle, setupOf(side)));
      }
    }
    return readings;
  };
  const boots = await interleaved(() => ({}));
  /** @type {Record<Side, string>} */
  const caches = {
    app: `${exports.app.bundle}.v8cache`,
    baseline: `${exports.baseline.bundle}.v8cache`,
  };
  for (const side of /** @type {Side[]} */ (['app', 'baseline'])) {
    await boot(side, exports[side].bundle, { writeCodeCache: caches[side] });
  }
  const compiled = await interleaved((side) => ({ codeCache: caches[side] }));
  const problems = [...boots.app, ...boots.baseline, ...compiled.app, ...compiled.baseline].flatMap(
    (b) => b.problems,
  );
  if (problems.length > 0) throw new Error(`The Android boot went wrong:\n${problems.join('\n')}`);
  // The lazy runs are compared with the first boot's commit: every eager boot must give it.
  for (const side of /** @type {Side[]} */ (['app', 'baseline'])) {
    if (new Set([...boots[side], ...compiled[side]].map((b) => b.tree)).size > 1) {
      throw new Error(`The ${side}'s boots committed different first trees.`);
    }
  }
  return {
    app: {
      boots: boots.app,
      compiled: compiled.app,
      ...(await unneeded(boot, 'app', exports.app, boots.app, log)),
    },
    baseline: {
      boots: boots.baseline,
      compiled: compiled.baseline,
      ...(await unneeded(boot, 'baseline', exports.baseline, boots.baseline, log)),
    },
  };
}

/**
 * The modules of one side that ran before the first commit of its page and were not needed
 * for it: made lazy all at once, none of them ran before that commit, and the commit is the
 * same tree with nothing thrown or logged.
 * @param {Boot} boot
 * @param {Side} side
 * @param {{ bundle: string, sourceMap: string }} files
 * @param {BootReading[]} boots
 * @param {(line: string) => void} log
 */
async function unneeded(boot, side, files, boots, log) {
  const eager = /** @type {BootReading} */ (boots[0]);
  const source = await readFile(files.bundle, 'utf8');
  const names = moduleFiles(source, JSON.parse(await readFile(files.sourceMap, 'utf8')));
  if (names.length !== eager.defined.length) {
    throw new Error(
      `${files.bundle}: ${names.length} modules in the text, ${eager.defined.length} defined.`,
    );
  }
  /** @type {Map<number, string>} */
  const fileOf = new Map(eager.defined.map((id, i) => [id, names[i] ?? '?']));
  // The bundle's own entry points run whatever is asked of them.
  const roots = new Set(runModules(source));
  const candidates = eager.ran.filter((id) => !roots.has(id));
  let checks = 0;
  const lazy = await deferrable(candidates, async (deferred) => {
    checks += 1;
    const run = await boot(side, files.bundle, { deferred, kinds: eager.kinds });
    return {
      same: run.problems.length === 0 && run.tree === eager.tree,
      ran: new Set(run.ran),
    };
  });
  const confirmed = await boot(side, files.bundle, { deferred: lazy, kinds: eager.kinds });
  log(`  ${side}: ${lazy.length} of ${eager.ran.length} modules deferrable (${checks + 1} boots)`);
  const notNeeded = lazy.map((id) => fileOf.get(id) ?? '?');
  // Where the factories' own time before the commit goes, from one more boot.
  const profiled = await boot(side, files.bundle, { profile: true });
  /** @type {Map<string, number>} */
  const factoryUs = new Map();
  for (const id of profiled.ran) {
    const owner = packageOf(fileOf.get(id) ?? '?');
    factoryUs.set(owner, (factoryUs.get(owner) ?? 0) + (profiled.selfUs[id] ?? 0));
  }
  return {
    factoryCpuUs: [...factoryUs.values()].reduce((a, b) => a + b, 0),
    factoryCpuByPackage: [...factoryUs].sort((a, b) => b[1] - a[1]),
    profiledCpuUs: profiled.cpuUs,
    ranBefore: eager.ran.map((id) => fileOf.get(id) ?? '?'),
    notNeeded,
    byPackage: countByPackage(notNeeded),
    lazyFactories: confirmed.factories,
    lazyCpuUs: confirmed.cpuUs,
    lazySame: confirmed.problems.length === 0 && confirmed.tree === eager.tree,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === 'config') {
  process.stdout.write(JSON.stringify(publicAppConfig(String(process.argv[3]))));
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [side, bundle] = process.argv.slice(2);
  if ((side !== 'app' && side !== 'baseline') || !bundle) {
    throw new Error('Usage: node bench/android_boot.mjs app|baseline <bundle.js> < setup.json');
  }
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const reading = await bootOnce(side, bundle, JSON.parse(input));
  process.stdout.write(JSON.stringify(reading));
  // The app's timers and frames would keep the host alive; the reading is all we want.
  process.exit(0);
}
