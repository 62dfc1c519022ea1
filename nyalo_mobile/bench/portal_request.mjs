// @ts-check
// When the portal frame's request leaves, on the app page's clock, and its target. The browser
// reports requests on its monotonic clock (CDP timestamps, in seconds), which is also the clock
// of the page's navigation start; the page's performance.now() counts from that start, so the
// difference is a time on the page's clock. Anything else (wall times, Playwright's timing of a
// request made for a cross-origin frame) mixes clocks.
import { median } from './stats.mjs';

/** One frame at 60 Hz. */
export const frameMs = 1000 / 60;

/**
 * What one start-up run saw: the page's navigation start and the two requests, in the
 * browser's monotonic seconds; the first painted frame and the moment the requests were read,
 * in ms on the page's clock.
 * @typedef {object} PortalRequestTimes
 * @property {number} navigationStart
 * @property {number} documentRequest The app's own document request.
 * @property {number} frameRequest The portal frame's navigation request.
 * @property {number} paintedAt
 * @property {number} readAt
 */

/**
 * A monotonic timestamp in seconds as ms on the page's clock.
 * @param {number} timestamp
 * @param {number} navigationStart
 */
export const onPageClock = (timestamp, navigationStart) => (timestamp - navigationStart) * 1000;

/**
 * The portal request of one run: sent `sentAt` ms after the navigation start, `afterPaint`
 * ms after the first painted frame (negative: before it). Throws on a time that cannot be:
 * the figure is left out rather than printed wrong.
 * @param {PortalRequestTimes} times
 * @returns {{ sentAt: number, afterPaint: number }}
 */
export function portalRequest({
  navigationStart,
  documentRequest,
  frameRequest,
  paintedAt,
  readAt,
}) {
  const values = { navigationStart, documentRequest, frameRequest, paintedAt, readAt };
  for (const [name, value] of Object.entries(values)) {
    if (!Number.isFinite(value)) throw impossible(`${name} is ${value}`);
  }
  const document = onPageClock(documentRequest, navigationStart);
  const sentAt = onPageClock(frameRequest, navigationStart);
  const at = (/** @type {number} */ t) => `${t.toFixed(1)} ms`;
  if (document < 0) {
    throw impossible(`the app's own document was requested ${at(document)}, before its navigation`);
  }
  if (sentAt < document) {
    throw impossible(
      `the frame's request (${at(sentAt)}) left before the app's own document request (${at(document)}), whose script creates the frame`,
    );
  }
  if (paintedAt <= 0 || paintedAt > readAt) {
    throw impossible(`the first paint at ${at(paintedAt)} is not between 0 and ${at(readAt)}`);
  }
  if (sentAt > readAt) {
    throw impossible(
      `the frame's request at ${at(sentAt)} is later than its reading at ${at(readAt)}`,
    );
  }
  return { sentAt, afterPaint: sentAt - paintedAt };
}

/** @param {string} why */
const impossible = (why) =>
  new Error(`Impossible portal request time: ${why}. The clocks are mixed; no figure printed.`);

/**
 * The target: over the runs, the request leaves (median) no later than one frame after the
 * first painted frame.
 * @param {number[]} afterPaint
 */
export function portalRequestVerdict(afterPaint) {
  if (afterPaint.length === 0) throw new Error('The portal request needs at least one run.');
  const middle = median(afterPaint);
  return {
    min: Math.min(...afterPaint),
    median: middle,
    max: Math.max(...afterPaint),
    met: middle <= frameMs,
  };
}
