import { median } from './benchService';

/** How many resamples the interval is drawn from. */
const bootstrapRounds = 4000;

/** The value below which a share `q` of the values lie (nearest rank). */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))]!;
}

/**
 * A 95 % interval of the median of `values` by the percentile bootstrap, from a fixed seed so that
 * the same figures give the same interval.
 */
export function bootstrapMedianInterval(values: readonly number[]): [number, number] {
  let state = 0x9e3779b9;
  const random = (): number => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  const medians: number[] = [];
  for (let round = 0; round < bootstrapRounds; round++) {
    const sample = values.map(() => values[Math.floor(random() * values.length)]!);
    medians.push(median(sample));
  }
  return [quantile(medians, 0.025), quantile(medians, 0.975)];
}
