// @ts-check
// Small statistics and formatting helpers of the benchmark report.

/** @typedef {{ min: number, median: number, max: number }} Spread */

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ index) => sorted[index] ?? NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/**
 * Min, median and max of the ratios of paired samples, taken in the same run.
 * @param {number[]} numerators
 * @param {number[]} denominators
 * @returns {Spread}
 */
export function pairedRatios(numerators, denominators) {
  if (numerators.length !== denominators.length || numerators.length === 0) {
    throw new Error('Paired ratios need two equally long, non-empty sample lists.');
  }
  const ratios = numerators.map((n, i) => n / (denominators[i] ?? NaN));
  return { min: Math.min(...ratios), median: median(ratios), max: Math.max(...ratios) };
}

/** @param {number} value */
export const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

/** @param {number} value A time that may be negative, with its sign (− for minus). */
export const signedMs = (value) => `${value < 0 ? '−' : '+'}${ms(Math.abs(value))}`;

/** @param {number} value */
export function bytes(value) {
  if (Math.abs(value) < 1024) return `${Math.round(value)} B`;
  if (Math.abs(value) < 1024 * 1024) return `${(value / 1024).toFixed(1)} KB`;
  return `${(value / 1024 / 1024).toFixed(2)} MB`;
}

/** @param {number} value */
export const times = (value) => `${value.toFixed(2)} ×`;

/** @param {Spread} spread */
export const spread = ({ min, median: mid, max }) =>
  `${times(mid)} (min ${min.toFixed(2)}, max ${max.toFixed(2)})`;
