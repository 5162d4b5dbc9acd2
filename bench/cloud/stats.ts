/**
 * Figures for the benchmarks' samples: the sorting helpers work on a copy, so a caller's array
 * keeps its order, and an empty array gives NaN as its median.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The index is capped at the last sample, so p = 100 stays in range; 95 of 10 samples gives index
 * 9, the highest.
 */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Median with the lowest and highest run, for a handful of runs. */
export function summary(values: readonly number[], unit = 'ms'): string {
  const digits = unit === 'ms' ? 0 : 1;
  return `${median(values).toFixed(digits)} ${unit} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
}
