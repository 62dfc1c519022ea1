/**
 * A JavaScript host that boots an exported Android bundle (plain JavaScript, as
 * `expo export --platform android --no-bytecode` writes it) the way React Native 0.86's
 * bridgeless Android runtime does, and plays its native side:
 *
 * - the context holds the language's own built-ins and the globals the runtime installs
 *   (`nativeFabricUIManager`, `__turboModuleProxy`, `nativeLoggingHook`, timers,
 *   `RN$registerCallableModule`, `expo`), none of Node's;
 * - Fabric's UI manager is a recording host: it keeps the committed tree of host components
 *   with their props, and delivers events to them;
 * - turbo modules and Expo modules answer from `host_modules.mjs` and the caller's own;
 * - `AppRegistry.runApplication` is called as the Android host calls it.
 *
 * Time is the host's own: timers and frames run when the driver settles, so a run never waits
 * on the wall clock and an endless animation never keeps it busy.
 *
 *   const app = await bootAndroidBundle(bundleFile, { expoModules: { MyModule: (host) => ({...}) } });
 *   await app.dispatch(app.find('RNCWebView'), 'topLoadingStart', { url });
 *   await app.press(app.findByLabel('Réessayer'));
 *   await app.back();
 *   app.logs; app.errors; app.stats.firstCommitMs;
 *
 * For start-up figures, `onModule` may wrap each module factory as the bundle defines it, and
 * `onCommit` is called inside each commit, the process's CPU time read first.
 *
 * press, dispatch and back settle afterwards (microtasks, then timers and frames due within a
 * second of host time). The app run of this project is boot/app.boot.mjs; its own modules are
 * in boot/app_modules.mjs, apart from this host.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { expoModuleDefaults, realmSource, turboModuleDefaults } from './host_modules.mjs';

/**
 * @typedef {{ tag: number, type: string, props: Record<string, unknown>, children: HostNode[], handle: unknown }} HostNode
 * @typedef {{ level: 'log' | 'info' | 'warn' | 'error', message: string }} LogLine
 * @typedef {(this: unknown, ...args: unknown[]) => unknown} ModuleFactory
 * @typedef {{ index: number, tree: HostNode[], cpuUs: number, factories: number }} Commit
 *   `cpuUs`: the process's CPU time (user and system) since the bundle's evaluation started
 * @typedef {{ width: number, height: number, scale: number, fontScale: number }} WindowSize
 * @typedef {{
 *   appKey?: string,
 *   initialProps?: Record<string, unknown>,
 *   window?: WindowSize,
 *   insets?: { top: number, right: number, bottom: number, left: number },
 *   turboModules?: Record<string, (host: HostContext) => object | null>,
 *   expoModules?: Record<string, (host: HostContext) => object | null>,
 *   appConfig?: Record<string, unknown>,
 *   run?: boolean,
 *   onModule?: (factory: ModuleFactory, moduleId: number) => ModuleFactory,
 *   onCommit?: (commit: Commit) => void,
 *   codeCache?: Buffer,
 * }} BootOptions
 * @typedef {{
 *   realm: (value: unknown) => any,
 *   resolve: (value: unknown) => Promise<unknown>,
 *   reject: (code: string, message: string) => Promise<unknown>,
 *   emitDeviceEvent: (name: string, ...args: unknown[]) => void,
 *   window: WindowSize,
 *   insets: { top: number, right: number, bottom: number, left: number },
 *   appConfig: Record<string, unknown>,
 *   exits: number,
 *   calls: { module: string, method: string, args: unknown[] }[],
 * }} HostContext
 */

const frameMs = 16;

/**
 * Boots `bundleFile` and runs its app (unless `options.run` is false), then settles once.
 * Throws if evaluating the bundle throws; everything the bundle logs is in `logs`, every
 * error it throws or reports in `errors`.
 * @param {string} bundleFile
 * @param {BootOptions} [options]
 */
export async function bootAndroidBundle(bundleFile, options = {}) {
  const source = readFileSync(bundleFile, 'utf8');
  const window = options.window ?? { width: 411, height: 914, scale: 2.625, fontScale: 1 };
  const insets = options.insets ?? { top: 24, right: 0, bottom: 48, left: 0 };
  const started = performance.now();

  /** @type {LogLine[]} */
  const logs = [];
  /** @type {unknown[]} */
  const errors = [];
  /** @type {{ node: HostNode, name: string, args: unknown[] }[]} */
  const commands = [];
  const stats = {
    moduleFactories: 0,
    commits: 0,
    bundleEvalMs: 0,
    firstCommitMs: /** @type {number | null} */ (null),
  };

  // The runtime's clock and queues.
  let now = 0;
  let nextTimer = 1;
  /** @type {Map<number, { at: number, run: () => void, every: number | null }>} */
  const timers = new Map();
  /** @type {Map<number, (time: number) => void>} */
  let frames = new Map();

  /** @type {Map<string, () => object>} */
  const callableModules = new Map();

  // Fabric's host tree.
  /** @type {Map<number, HostNode[]>} */
  const roots = new Map();
  /** @type {Set<number>} */
  const laidOut = new Set();
  /** @type {((handle: unknown, type: string, payload: unknown) => void) | null} */
  let eventHandler = null;
  /** @type {Map<unknown, HostNode>} */
  const nodeOfHandle = new Map();

  const context = vm.createContext({}, { name: 'android bundle' });
  const own =
    /** @type {{ JSON: JSON, Promise: PromiseConstructor, Error: ErrorConstructor, Proxy: ProxyConstructor }} */ (
      vm.runInContext('({ JSON, Promise, Error, Proxy })', context)
    );
  /** A value made in the bundle's own realm (plain data only). */
  const realm = (/** @type {unknown} */ value) =>
    value === undefined ? undefined : own.JSON.parse(JSON.stringify(value));
  const RealmPromise = own.Promise;

  /** @type {HostContext} */
  const host = {
    realm,
    resolve: (value) => RealmPromise.resolve(realm(value)),
    reject: (code, message) => {
      const error = /** @type {Error & { code?: string }} */ (new own.Error(message));
      error.code = code;
      return RealmPromise.reject(error);
    },
    emitDeviceEvent: (name, ...args) =>
      callModule('RCTDeviceEventEmitter', 'emit', [name, ...args]),
    window,
    insets,
    appConfig: options.appConfig ?? {},
    exits: 0,
    calls: [],
  };

  /** @param {string} name @param {string} method @param {unknown[]} args */
  function callModule(name, method, args) {
    const factory = callableModules.get(name);
    if (!factory) throw new Error(`The bundle registered no callable module ${name}.`);
    const module = /** @type {Record<string, ((...a: unknown[]) => unknown) | undefined>} */ (
      factory()
    );
    const run = module[method];
    if (!run) throw new Error(`The callable module ${name} has no method ${method}.`);
    guarded(() => run.apply(module, args.map(realm)));
  }

  /** Runs bundle code as the runtime does: what it throws is reported, not swallowed. */
  function guarded(/** @type {() => unknown} */ work) {
    try {
      work();
    } catch (error) {
      errors.push(error);
    }
  }

  /** @param {Record<string, unknown>} modules @param {Record<string, (host: HostContext) => object | null>} defaults @param {Record<string, (host: HostContext) => object | null> | undefined} own */
  function moduleTable(modules, defaults, own) {
    const made = new Map();
    const factories = { ...defaults, ...own };
    return (/** @type {string} */ name) => {
      if (made.has(name)) return made.get(name);
      const factory = factories[name];
      const module = factory ? factory(host) : null;
      made.set(
        name,
        module ? recording(name, /** @type {Record<string, unknown>} */ (module)) : null,
      );
      if (!module) modules[name] = false;
      return made.get(name);
    };
  }

  /** Notes each call the bundle makes of a native module. */
  function recording(/** @type {string} */ name, /** @type {Record<string, unknown>} */ module) {
    const out = /** @type {Record<string, unknown>} */ ({});
    for (const [key, value] of Object.entries(module)) {
      out[key] =
        typeof value === 'function'
          ? (/** @type {unknown[]} */ ...args) => {
              host.calls.push({ module: name, method: key, args });
              return value(...args);
            }
          : value;
    }
    return out;
  }

  /** The node with `handle` in the last commit, and its parent. */
  function located(/** @type {unknown} */ handle) {
    for (const node of allNodes()) {
      if (node.handle === handle) return { node, parent: parentOf(node) };
    }
    return null;
  }
  function parentOf(/** @type {HostNode} */ child) {
    return allNodes().find((n) => n.children.some((c) => c.handle === child.handle)) ?? null;
  }
  const rect = () => [0, 0, window.width, window.height];

  // The DOM-like node APIs React Native 0.86 reads through this module; the root is the surface.
  /** @type {Map<number, { rootTag: number, handle: unknown }>} */
  const rootNodes = new Map();
  const dom = {
    linkRootNode(/** @type {number} */ rootTag, /** @type {unknown} */ handle) {
      const root = { rootTag, handle };
      rootNodes.set(rootTag, root);
      return root;
    },
    getParentNode(/** @type {HostNode} */ node) {
      const found = located(node.handle);
      if (!found) return null;
      if (found.parent) return found.parent.handle;
      return [...rootNodes.values()][0]?.handle ?? null;
    },
    getChildNodes(/** @type {HostNode & { rootTag?: number }} */ node) {
      if (node.rootTag !== undefined) return (roots.get(node.rootTag) ?? []).map((n) => n.handle);
      return (located(node.handle)?.node.children ?? []).map((n) => n.handle);
    },
    isConnected: (/** @type {HostNode & { rootTag?: number }} */ node) =>
      node.rootTag !== undefined || located(node.handle) !== null,
    compareDocumentPosition: () => 0,
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: rect,
    getInnerSize: () => [window.width, window.height],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [window.width, window.height],
    getTagName: (/** @type {HostNode} */ node) => `RN:${node.type}`,
    getTextContent: (/** @type {HostNode} */ node) => textOf(current(node)),
    getOffset: () => [null, 0, 0],
    getElementById: () => null,
    hasPointerCapture: () => false,
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
    measure: (/** @type {HostNode} */ _node, /** @type {(...a: number[]) => void} */ callback) =>
      callback(0, 0, window.width, window.height, 0, 0),
    measureInWindow: (
      /** @type {HostNode} */ _node,
      /** @type {(...a: number[]) => void} */ callback,
    ) => callback(0, 0, window.width, window.height),
    measureLayout: (
      /** @type {HostNode} */ _n,
      /** @type {HostNode} */ _r,
      /** @type {() => void} */ _fail,
      /** @type {(...a: number[]) => void} */ success,
    ) => success(0, 0, window.width, window.height),
    setNativeProps: () => undefined,
  };

  /** @type {Record<string, unknown>} */
  const missingModules = {};
  const turboModule = moduleTable(
    missingModules,
    { ...turboModuleDefaults, NativeDOMCxx: () => dom },
    options.turboModules,
  );
  const expoModule = moduleTable(missingModules, expoModuleDefaults, options.expoModules);

  /** @param {HostNode} node @param {Record<string, unknown> | null} props @param {HostNode[] | null} children */
  function clone(node, props, children) {
    /** @type {HostNode} */
    const copy = {
      tag: node.tag,
      type: node.type,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? node.children,
      handle: node.handle,
    };
    nodeOfHandle.set(node.handle, copy);
    return copy;
  }

  const uiManager = {
    createNode(
      /** @type {number} */ tag,
      /** @type {string} */ type,
      /** @type {number} */ rootTag,
      /** @type {Record<string, unknown>} */ props,
      /** @type {unknown} */ handle,
    ) {
      void rootTag;
      /** @type {HostNode} */
      const node = { tag, type, props: { ...props }, children: [], handle };
      nodeOfHandle.set(handle, node);
      return node;
    },
    cloneNode: (/** @type {HostNode} */ node) => clone(node, null, null),
    cloneNodeWithNewChildren: (/** @type {HostNode} */ node) => clone(node, null, []),
    cloneNodeWithNewProps: (
      /** @type {HostNode} */ node,
      /** @type {Record<string, unknown>} */ props,
    ) => clone(node, props, null),
    cloneNodeWithNewChildrenAndProps: (
      /** @type {HostNode} */ node,
      /** @type {Record<string, unknown>} */ props,
    ) => clone(node, props, []),
    createChildSet: () => /** @type {HostNode[]} */ ([]),
    appendChild: (/** @type {HostNode} */ parent, /** @type {HostNode} */ child) => {
      parent.children = [...parent.children, child];
    },
    appendChildToSet: (/** @type {HostNode[]} */ set, /** @type {HostNode} */ child) => {
      set.push(child);
    },
    completeRoot(/** @type {number} */ rootTag, /** @type {HostNode[]} */ children) {
      const cpu = process.cpuUsage(cpuAtEval);
      roots.set(rootTag, children);
      stats.commits += 1;
      stats.firstCommitMs ??= performance.now() - started;
      options.onCommit?.({
        index: stats.commits,
        tree: children,
        cpuUs: cpu.user + cpu.system,
        factories: stats.moduleFactories,
      });
      afterCommit();
    },
    registerEventHandler(
      /** @type {(handle: unknown, type: string, payload: unknown) => void} */ handler,
    ) {
      eventHandler = handler;
    },
    dispatchCommand(
      /** @type {HostNode} */ node,
      /** @type {string} */ name,
      /** @type {unknown[]} */ args,
    ) {
      commands.push({ node: current(node), name, args: [...args] });
    },
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    setNativeProps() {},
    measure(/** @type {HostNode} */ _node, /** @type {(...a: number[]) => void} */ callback) {
      callback(0, 0, window.width, window.height, 0, 0);
    },
    measureInWindow(
      /** @type {HostNode} */ _node,
      /** @type {(...a: number[]) => void} */ callback,
    ) {
      callback(0, 0, window.width, window.height);
    },
    measureLayout(
      /** @type {HostNode} */ _n,
      /** @type {HostNode} */ _r,
      /** @type {() => void} */ _fail,
      /** @type {(...a: number[]) => void} */ success,
    ) {
      success(0, 0, window.width, window.height);
    },
    findShadowNodeByTag_DEPRECATED: (/** @type {number} */ tag) =>
      allNodes().find((n) => n.tag === tag) ?? null,
    getBoundingClientRect: () => [0, 0, window.width, window.height],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  /** The latest copy of a node, as the last commit holds it. */
  function current(/** @type {HostNode} */ node) {
    return nodeOfHandle.get(node.handle) ?? node;
  }

  /** What the native side sends once a node is mounted: its layout, a provider's insets. */
  function afterCommit() {
    for (const node of allNodes()) {
      if (laidOut.has(node.tag)) continue;
      laidOut.add(node.tag);
      if (node.type === 'RNCSafeAreaProvider') {
        later(() =>
          deliver(node, 'topInsetsChange', {
            insets: insets,
            frame: { x: 0, y: 0, width: window.width, height: window.height },
          }),
        );
      }
      if (node.props.onLayout) {
        later(() =>
          deliver(node, 'topLayout', {
            layout: { x: 0, y: 0, width: window.width, height: window.height },
          }),
        );
      }
    }
  }

  function later(/** @type {() => void} */ run) {
    const id = nextTimer++;
    timers.set(id, { at: now, run, every: null });
  }

  /** @param {HostNode} node @param {string} type @param {Record<string, unknown>} payload */
  function deliver(node, type, payload) {
    if (!eventHandler) throw new Error('The renderer registered no event handler.');
    const handler = eventHandler;
    guarded(() => handler(node.handle, type, realm({ target: node.tag, ...payload })));
  }

  function allNodes() {
    /** @type {HostNode[]} */
    const out = [];
    const walk = (/** @type {HostNode[]} */ nodes) => {
      for (const node of nodes) {
        out.push(node);
        walk(node.children);
      }
    };
    for (const children of roots.values()) walk(children);
    return out;
  }

  const globals = {
    RN$Bridgeless: true,
    __turboModuleProxy: (/** @type {string} */ name) => turboModule(name),
    nativeFabricUIManager: uiManager,
    nativeLoggingHook(/** @type {string} */ message, /** @type {number} */ level) {
      logs.push({
        level: /** @type {const} */ (['log', 'info', 'warn', 'error'])[level] ?? 'log',
        message,
      });
    },
    nativePerformanceNow: () => now,
    RN$registerCallableModule(/** @type {string} */ name, /** @type {() => object} */ factory) {
      callableModules.set(name, factory);
    },
    RN$handleException(/** @type {unknown} */ error) {
      errors.push(error);
      return true;
    },
    setTimeout: (
      /** @type {(...a: unknown[]) => void} */ run,
      /** @type {number} */ ms = 0,
      /** @type {unknown[]} */ ...args
    ) => addTimer(() => run(...args), ms, null),
    setInterval: (
      /** @type {(...a: unknown[]) => void} */ run,
      /** @type {number} */ ms = 0,
      /** @type {unknown[]} */ ...args
    ) => addTimer(() => run(...args), ms, Math.max(ms, 1)),
    clearTimeout: (/** @type {number} */ id) => void timers.delete(id),
    clearInterval: (/** @type {number} */ id) => void timers.delete(id),
    requestAnimationFrame(/** @type {(time: number) => void} */ run) {
      const id = nextTimer++;
      frames.set(id, run);
      return id;
    },
    cancelAnimationFrame: (/** @type {number} */ id) => void frames.delete(id),
    // Hermes' own: React Native keeps the engine's Promise when Hermes says it has one, as
    // every Hermes build does, rather than installing its JavaScript polyfill.
    HermesInternal: { hasPromise: () => true },
    // Hermes' own global; `print` writes to the device log.
    print: (/** @type {unknown[]} */ ...args) =>
      logs.push({ level: 'log', message: args.join(' ') }),
  };

  function addTimer(
    /** @type {() => void} */ run,
    /** @type {number} */ ms,
    /** @type {number | null} */ every,
  ) {
    const id = nextTimer++;
    timers.set(id, { at: now + Math.max(0, Number(ms) || 0), run, every });
    return id;
  }

  for (const [name, value] of Object.entries(globals)) context[name] = value;
  vm.runInContext(realmSource, context, { filename: 'host-realm.js' });
  const realmHelpers =
    /** @type {{ installExpo: (modules: (name: string) => object | null) => void }} */ (
      context.__hostRealm
    );
  delete context.__hostRealm;
  realmHelpers.installExpo((name) => expoModule(name));
  // Legacy modules: in bridgeless mode the same turbo modules, looked up by name.
  context.nativeModuleProxy = new own.Proxy(
    {},
    {
      get: (/** @type {unknown} */ _, /** @type {unknown} */ name) =>
        typeof name === 'string' ? (turboModule(name) ?? undefined) : undefined,
    },
  );

  // Counts the module factories the bundle runs, as a start-up figure.
  const defineName = '__d';
  vm.runInContext(
    `(() => { let d; Object.defineProperty(globalThis, '${defineName}', { configurable: true,
      get() { return d; },
      set(define) { d = (factory, id, ...rest) => define(__hostWrapFactory(function () { __hostCountFactory(); return factory.apply(this, arguments); }, id), id, ...rest); } }); })();`,
    context,
  );
  context.__hostCountFactory = () => {
    stats.moduleFactories += 1;
  };
  context.__hostWrapFactory = options.onModule ?? ((/** @type {ModuleFactory} */ f) => f);

  const evalStarted = performance.now();
  const cpuAtEval = process.cpuUsage();
  // With `codeCache` (V8's, from `codeCache()` of an earlier boot) the bundle's functions come
  // compiled, as Hermes loads bytecode compiled at build time.
  const script = new vm.Script(source, { filename: bundleFile, cachedData: options.codeCache });
  if (options.codeCache && script.cachedDataRejected) {
    throw new Error(`V8 refused the code cache given for ${bundleFile}.`);
  }
  script.runInContext(context);
  stats.bundleEvalMs = performance.now() - evalStarted;

  /** Runs microtasks, then due timers and frames, until nothing is left within `ms`. */
  async function settle(ms = 1000) {
    const until = now + ms;
    for (;;) {
      await drainMicrotasks();
      const due = [...timers.entries()]
        .filter(([, t]) => t.at <= now)
        .sort((a, b) => a[1].at - b[1].at);
      if (due.length > 0) {
        for (const [id, timer] of due) {
          if (!timers.has(id)) continue;
          if (timer.every === null) timers.delete(id);
          else timer.at = now + timer.every;
          guarded(timer.run);
          await drainMicrotasks();
        }
        continue;
      }
      const nextAt = Math.min(
        ...[...timers.values()].map((t) => t.at),
        frames.size > 0 ? now + frameMs : Infinity,
      );
      if (!Number.isFinite(nextAt) || nextAt > until) break;
      now = nextAt;
      // Frames are drawn at every step of the clock while something waits for one.
      if (frames.size > 0) {
        const run = frames;
        frames = new Map();
        for (const frame of run.values()) guarded(() => frame(now));
      }
    }
    now = Math.max(now, until);
  }

  async function drainMicrotasks() {
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
  }

  /** The committed tree of the first surface, or of `rootTag`. */
  function tree(rootTag = 1) {
    return roots.get(rootTag) ?? [];
  }

  /** @param {string | ((node: HostNode) => boolean)} what */
  function findAll(what) {
    const test = typeof what === 'string' ? (/** @type {HostNode} */ n) => n.type === what : what;
    return allNodes().filter(test);
  }

  /** @param {string | ((node: HostNode) => boolean)} what */
  function find(what) {
    const found = findAll(what);
    if (found.length !== 1)
      throw new Error(`Found ${found.length} host nodes for ${String(what)}, not one.`);
    return /** @type {HostNode} */ (found[0]);
  }

  /**
   * The text a node draws: its raw texts, joined.
   * @param {HostNode} node
   * @returns {string}
   */
  function textOf(node) {
    if (node.type === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map(textOf).join('');
  }

  /** Host nodes whose accessible name (label, or text) is `label`. */
  function findAllByLabel(/** @type {string} */ label) {
    return findAll(
      (n) => n.props.accessibilityLabel === label || (n.type === 'RCTText' && textOf(n) === label),
    );
  }

  /** Texts drawn now, one per text node, in tree order. */
  function texts() {
    return findAll('RCTText')
      .filter((n) => !n.children.some((c) => c.type === 'RCTText'))
      .map(textOf);
  }

  let touchId = 0;
  /** A tap on `node` as the native side sends it: touch start, a frame, touch end. */
  async function press(/** @type {HostNode} */ node) {
    const target = current(node);
    const identifier = touchId++;
    const touch = (/** @type {number} */ timestamp) => ({
      identifier,
      target: target.tag,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp,
    });
    const start = touch(now);
    deliver(target, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] });
    await settle(frameMs);
    const end = touch(now);
    deliver(target, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
    await settle();
  }

  /** Delivers any `top*` event to `node`, as its native view would, then settles. */
  async function dispatch(
    /** @type {HostNode} */ node,
    /** @type {string} */ type,
    /** @type {Record<string, unknown>} */ payload = {},
  ) {
    deliver(current(node), type, payload);
    await settle();
  }

  /** The system back key, as the Android host sends it. */
  async function back() {
    host.emitDeviceEvent('hardwareBackPress');
    await settle();
  }

  /** Runs the app as the Android host does once the bundle is loaded. */
  async function runApplication(
    /** @type {string} */ appKey = 'main',
    /** @type {Record<string, unknown>} */ initialProps = {},
  ) {
    callModule('AppRegistry', 'runApplication', [
      appKey,
      { rootTag: 1, initialProps, fabric: true },
    ]);
    await settle();
  }

  const app = {
    host,
    logs,
    errors,
    commands,
    stats,
    missingModules,
    tree,
    find,
    findAll,
    findAllByLabel,
    findByLabel: (/** @type {string} */ label) => {
      const found = findAllByLabel(label);
      if (found.length === 0)
        throw new Error(`Nothing is labelled "${label}"; texts: ${texts().join(' | ')}`);
      return /** @type {HostNode} */ (found[0]);
    },
    textOf,
    texts,
    current,
    press,
    dispatch,
    back,
    settle,
    runApplication,
    /** V8's code cache of the bundle, with every function compiled so far. */
    codeCache: () => script.createCachedData(),
    /** Lines logged at `level` or above ('warn' includes errors). */
    logged: (/** @type {'log' | 'warn' | 'error'} */ level = 'log') =>
      logs.filter(
        (l) =>
          ['log', 'info', 'warn', 'error'].indexOf(l.level) >=
          ['log', 'info', 'warn', 'error'].indexOf(level),
      ),
  };
  if (options.run !== false) await runApplication(options.appKey, options.initialProps);
  return app;
}

/** @typedef {Awaited<ReturnType<typeof bootAndroidBundle>>} BootedApp */
