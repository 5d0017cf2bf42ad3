// Binary searches over a list of strings in ascending order (compared as `<` compares them).
// Pure: no React, no I/O.

/** The index of the first term at or after `from` that is not below `bound`. */
export function lowerBound(sorted: readonly string[], bound: string, from = 0): number {
  let lo = from;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < bound) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The index just past the terms that begin with `prefix`, from `from` on. */
export function pastPrefix(sorted: readonly string[], prefix: string, from = 0): number {
  return lowerBound(sorted, `${prefix}\uffff`, from);
}
