// Small statistics and formatting helpers of the benchmark report.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Min, median and max of the ratios of paired samples, taken in the same run. */
export function pairedRatios(numerators, denominators) {
  if (numerators.length !== denominators.length || numerators.length === 0) {
    throw new Error('Paired ratios need two equally long, non-empty sample lists.');
  }
  const ratios = numerators.map((n, i) => n / denominators[i]);
  return { min: Math.min(...ratios), median: median(ratios), max: Math.max(...ratios) };
}

export const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

export function bytes(value) {
  if (Math.abs(value) < 1024) return `${Math.round(value)} B`;
  if (Math.abs(value) < 1024 * 1024) return `${(value / 1024).toFixed(1)} KB`;
  return `${(value / 1024 / 1024).toFixed(2)} MB`;
}

export const times = (value) => `${value.toFixed(2)} ×`;

export const spread = ({ min, median: mid, max }) =>
  `${times(mid)} (min ${min.toFixed(2)}, max ${max.toFixed(2)})`;
