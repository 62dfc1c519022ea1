/**
 * The native modules of a React Native 0.86 Android app built with Expo, as the boot host
 * plays them: each answers with the constants and replies its Android side gives on a phone
 * (a Pixel-sized window, Android 15, light mode, French). A module missing here is missing
 * from the build: the bundle gets null, as from a phone without it. Callers add or replace
 * modules through `bootAndroidBundle`'s `turboModules` and `expoModules`.
 */

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** @typedef {import('./host.mjs').HostContext} HostContext */

/**
 * The feature flags React Native's Android side answers with, read from its sources: the
 * defaults, then the new architecture's, then the open-source stable release's, the set
 * `DefaultNewArchitectureEntryPoint.load()` installs in a new-architecture app.
 * @returns {Record<string, boolean | number | string>}
 */
export function androidFeatureFlags() {
  const root = path.dirname(createRequire(import.meta.url).resolve('react-native/package.json'));
  const folder = path.join(
    root,
    'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  /** @type {Record<string, boolean | number | string>} */
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const text = readFileSync(path.join(folder, file), 'utf8');
    for (const [, name, type, value] of text.matchAll(
      /override fun (\w+)\(\): (Boolean|Double|String) =\s*(.+)/g,
    )) {
      flags[/** @type {string} */ (name)] =
        type === 'Boolean'
          ? value === 'true'
          : type === 'Double'
            ? Number(value)
            : JSON.parse(/** @type {string} */ (value));
    }
  }
  return flags;
}

// Read once, as the host loads: a phone answers them from compiled constants, so reading and
// parsing React Native's sources must not fall within a boot's start-up time.
const featureFlags = androidFeatureFlags();

const noop = () => undefined;
const eventEmitterMethods = { addListener: noop, removeListeners: noop };

/** @type {Record<string, (host: HostContext) => object | null>} */
export const turboModuleDefaults = {
  // Without it React never commits: it batches its work with queueMicrotask.
  NativeMicrotasksCxx: () => ({
    queueMicrotask: (/** @type {() => void} */ run) => queueMicrotask(run),
  }),
  NativeReactNativeFeatureFlagsCxx: () =>
    Object.fromEntries(Object.entries(featureFlags).map(([name, value]) => [name, () => value])),
  PlatformConstants: (host) => ({
    getConstants: () =>
      host.realm({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/shiba/shiba:15/AP3A/1:user/release-keys',
        Model: 'Pixel 8',
        Manufacturer: 'Google',
        Brand: 'google',
        ServerHost: undefined,
        uiMode: 'normal',
      }),
    getAndroidID: () => '0000000000000000',
  }),
  DeviceInfo: (host) => ({
    getConstants: () => {
      const { width, height, scale, fontScale } = host.window;
      const pixels = {
        width: width * scale,
        height: height * scale,
        scale,
        fontScale,
        densityDpi: scale * 160,
      };
      return host.realm({
        Dimensions: { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels },
        isEdgeToEdge: true,
      });
    },
  }),
  AppState: (host) => ({
    getConstants: () => host.realm({ initialAppState: 'active' }),
    getCurrentAppState: (/** @type {(s: object) => void} */ success) =>
      success(host.realm({ app_state: 'active' })),
    ...eventEmitterMethods,
  }),
  Appearance: () => ({
    getColorScheme: () => 'light',
    setColorScheme: noop,
    ...eventEmitterMethods,
  }),
  I18nManager: (host) => ({
    getConstants: () =>
      host.realm({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fr_FR' }),
    allowRTL: noop,
    forceRTL: noop,
    swapLeftAndRightInRTL: noop,
  }),
  SourceCode: (host) => ({
    getConstants: () => host.realm({ scriptURL: 'assets://index.android.bundle' }),
  }),
  StatusBarManager: (host) => ({
    getConstants: () => host.realm({ HEIGHT: host.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: noop,
    setTranslucent: noop,
    setStyle: noop,
    setHidden: noop,
  }),
  DeviceEventManager: (host) => ({
    // The default back handler: the activity finishes, the app leaves the foreground.
    invokeDefaultBackPressHandler: () => {
      host.exits += 1;
    },
  }),
  ExceptionsManager: () => ({
    reportException: noop,
    reportFatalException: noop,
    reportSoftException: noop,
    updateExceptionMessage: noop,
    dismissRedbox: noop,
  }),
  AccessibilityInfo: () => ({
    isReduceMotionEnabled: (/** @type {(v: boolean) => void} */ done) => done(false),
    isTouchExplorationEnabled: (/** @type {(v: boolean) => void} */ done) => done(false),
    isAccessibilityServiceEnabled: (/** @type {(v: boolean) => void} */ done) => done(false),
    isHighTextContrastEnabled: (/** @type {(v: boolean) => void} */ done) => done(false),
    isGrayscaleEnabled: (/** @type {(v: boolean) => void} */ done) => done(false),
    isInvertColorsEnabled: (/** @type {(v: boolean) => void} */ done) => done(false),
    setAccessibilityFocus: noop,
    announceForAccessibility: noop,
    getRecommendedTimeoutMillis: (
      /** @type {number} */ ms,
      /** @type {(v: number) => void} */ done,
    ) => done(ms),
  }),
  KeyboardObserver: () => ({ ...eventEmitterMethods }),
  SoundManager: () => ({ playTouchSound: noop }),
  Vibration: () => ({ vibrate: noop, vibrateByPattern: noop, cancel: noop }),
  BlobModule: (host) => ({
    getConstants: () => host.realm({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  }),
  ImageLoader: (host) => ({
    getSize: () => host.resolve([0, 0]),
    getSizeWithHeaders: () => host.resolve({ width: 0, height: 0 }),
    prefetchImage: () => host.resolve(true),
    queryCache: () => host.resolve({}),
    abortRequest: noop,
  }),
  IntentAndroid: (host) => ({
    getInitialURL: () => host.resolve(null),
    canOpenURL: () => host.resolve(false),
    openURL: () => host.resolve(null),
    openSettings: () => host.resolve(null),
    sendIntent: () => host.resolve(null),
  }),
  // Animations with the native driver run on the UI thread: the host only takes the calls.
  NativeAnimatedModule: () => ({
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    getValue: noop,
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: noop,
    stopAnimation: noop,
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    queueAndExecuteBatchedOperations: noop,
    ...eventEmitterMethods,
  }),
};

/**
 * Expo modules, reached through `globalThis.expo.modules`. ExponentConstants carries the
 * public app config as the APK embeds it (a JSON string on Android).
 * @type {Record<string, (host: HostContext) => object | null>}
 */
export const expoModuleDefaults = {
  ExponentConstants: (host) => ({
    manifest: JSON.stringify(host.appConfig),
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    statusBarHeight: host.insets.top,
    systemFonts: ['sans-serif', 'serif', 'monospace'],
    sessionId: '00000000-0000-4000-8000-000000000000',
    platform: { android: {} },
    getWebViewUserAgentAsync: () => host.resolve(null),
  }),
  ExpoFontLoader: (host) => ({
    getLoadedFonts: () => host.realm([]),
    loadAsync: () => host.resolve(null),
  }),
  ExpoAsset: (host) => ({ downloadAsync: (/** @type {string} */ url) => host.resolve(url) }),
  ExpoSplashScreen: (host) => ({
    hideAsync: () => host.resolve(true),
    preventAutoHideAsync: () => host.resolve(true),
    hide: noop,
    setOptions: noop,
  }),
  ExpoSystemUI: (host) => ({
    setBackgroundColorAsync: () => host.resolve(null),
    getBackgroundColorAsync: () => host.resolve(null),
  }),
};

/**
 * Classes and objects expo-modules-core's JSI side installs, made inside the bundle's realm
 * (the bundle checks `instanceof` and plain objects against its own built-ins).
 */
export const realmSource = `
// Hermes' own: React Native 0.86's Hermes has TextEncoder (UTF-8 only).
globalThis.TextEncoder = class TextEncoder {
  get encoding() { return 'utf-8'; }
  encode(text = '') {
    const bytes = [];
    for (const char of String(text)) {
      let c = char.codePointAt(0);
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  }
  encodeInto(text, target) {
    const bytes = this.encode(text);
    const written = Math.min(bytes.length, target.length);
    target.set(bytes.subarray(0, written));
    return { read: String(text).length, written };
  }
};
globalThis.__hostRealm = {
  installExpo(moduleNamed) {
    class EventEmitter {
      constructor() { this.__listeners = new Map(); }
      addListener(name, listener) {
        const set = this.__listeners.get(name) ?? new Set();
        set.add(listener);
        this.__listeners.set(name, set);
        return { remove: () => this.removeListener(name, listener) };
      }
      removeListener(name, listener) { this.__listeners.get(name)?.delete(listener); }
      removeAllListeners(name) { this.__listeners.delete(name); }
      emit(name, ...args) { for (const l of [...(this.__listeners.get(name) ?? [])]) l(...args); }
      listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
    }
    class NativeModule extends EventEmitter {}
    class SharedObject extends EventEmitter { release() {} }
    class SharedRef extends SharedObject {}
    const made = new Map();
    const modules = new Proxy({}, {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        if (!made.has(name)) {
          const native = moduleNamed(name);
          made.set(name, native ? Object.assign(new NativeModule(), native) : undefined);
        }
        return made.get(name);
      },
    });
    globalThis.expo = { modules, EventEmitter, NativeModule, SharedObject, SharedRef,
      uuidv4: () => '00000000-0000-4000-8000-000000000000', uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null, reloadAppAsync: async () => {} };
  },
};
`;
