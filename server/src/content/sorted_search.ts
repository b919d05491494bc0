/**
 * The index of the last value of an ascending list that is at most `value`
 * (0 when none is): the entry of a list of start offsets that holds `value`.
 */
export function lastAtMost(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (sorted[middle]! <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}
