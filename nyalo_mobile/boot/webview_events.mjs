/**
 * The web view's native events as the JVM run of the patched Java recorded them
 * (tests/native_event_sequences.json), turned into the `top*` events and payloads its Java
 * sends through Fabric, so that the Java, the JS binding and the bundle meet one table.
 */
import { readFileSync } from 'node:fs';

/**
 * @typedef {[kind: string, url: string, detail?: number | boolean]} RecordedSend
 * @typedef {{
 *   step: string,
 *   sends: RecordedSend[],
 *   commands?: unknown[][],
 *   answers?: { exitFullscreen?: boolean, canGoBack?: boolean },
 *   source?: string,
 *   overridden?: boolean,
 *   opened?: string[][],
 * }} RecordedStep
 * @typedef {{ scenario: string, steps: RecordedStep[] }} RecordedRow
 */

const recording = new URL('../tests/native_event_sequences.json', import.meta.url);

/** @returns {RecordedRow[]} */
export function recordedRows() {
  return JSON.parse(readFileSync(recording, 'utf8')).rows;
}

/** The row of `scenario`; throws when the recording has none. */
export function recordedRow(/** @type {string} */ scenario) {
  const row = recordedRows().find((r) => r.scenario === scenario);
  if (!row) throw new Error(`The JVM recording has no scenario "${scenario}".`);
  return row;
}

const eventTypes = /** @type {Record<string, string>} */ ({
  start: 'topLoadingStart',
  finish: 'topLoadingFinish',
  error: 'topLoadingError',
  subError: 'topLoadingSubResourceError',
  httpError: 'topHttpError',
  shouldStart: 'topShouldStartLoadWithRequest',
  renderProcessGone: 'topRenderProcessGone',
});

/**
 * One recorded send as the Java's event: its `top*` name and the payload it builds
 * (RNCWebViewClient's `createWebViewEvent`, plus the error's code, the status, or whether the
 * renderer crashed).
 * @param {RecordedSend} send
 * @returns {[string, Record<string, unknown>]}
 */
export function nativeEvent([kind, url, detail]) {
  const type = eventTypes[kind];
  if (!type) throw new Error(`No web view event is known for the recorded kind "${kind}".`);
  const base = { url, loading: kind === 'start', title: '', canGoBack: false, canGoForward: false };
  if (kind === 'error' || kind === 'subError') {
    return [type, { ...base, code: detail, description: 'net::ERR_FAILED' }];
  }
  if (kind === 'httpError')
    return [type, { ...base, statusCode: detail, description: 'Not Found' }];
  if (kind === 'renderProcessGone') return [type, { ...base, didCrash: detail === true }];
  if (kind === 'shouldStart')
    return [type, { ...base, lockIdentifier: 1, navigationType: 'other', isTopFrame: true }];
  return [type, base];
}
