/**
 * The exported Android bundle on disk: where `expo export` put it, and what a static read of it
 * says about its native components.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The plain-JavaScript export (`npm run export:android` writes it beside the bytecode one). */
export const defaultExportDir = new URL('../dist-android-js/', import.meta.url).pathname;

/** The Android bundle an export folder holds, from its metadata.json. */
export function androidBundleOf(/** @type {string} */ exportDir = defaultExportDir) {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error(`${exportDir} holds no Android bundle.`);
  if (!bundle.endsWith('.js')) {
    throw new Error(`${exportDir} holds Hermes bytecode (${bundle}); export with --no-bytecode.`);
  }
  return path.join(exportDir, bundle);
}

/**
 * How many modules of the bundle register each native component name: every static view
 * config (`uiViewClassName`) and every `requireNativeComponent` / `codegenNativeComponent`
 * call on a literal name. React Native's view registry refuses a name's second registration.
 * @returns {Map<string, number>}
 */
export function nativeComponentRegistrations(/** @type {string} */ bundleSource) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  const patterns = [
    /uiViewClassName\s*:\s*["']([A-Za-z0-9_]+)["']/g,
    /(?:requireNativeComponent|codegenNativeComponent)\)?\s*\(\s*["']([A-Za-z0-9_]+)["']/g,
  ];
  for (const pattern of patterns) {
    for (const [, name] of bundleSource.matchAll(pattern)) {
      counts.set(/** @type {string} */ (name), (counts.get(/** @type {string} */ (name)) ?? 0) + 1);
    }
  }
  return counts;
}
