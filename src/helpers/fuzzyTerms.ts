// The terms of a sorted vocabulary within a few typing mistakes of a word: a walk of the sorted
// terms as of a trie, one row of edit distances per letter, the row of a shared beginning
// reused by the next term and a beginning too far off skipped with all the terms under it.
// Pure: no React, no I/O.
import { pastPrefix } from './sortedStrings';

export interface NearTerm {
  term: string;
  /** The mistakes between the word and the term (or the term's beginning). */
  edits: number;
}

/**
 * The terms of `sorted` (ascending, unique) within `maxEdits` mistakes of `word`: a letter
 * missing, added, changed, or two letters swapped. With `asPrefix`, a term also matches when its
 * beginning does: the word is being typed.
 */
export function nearTerms(sorted: readonly string[], word: string, maxEdits: number, asPrefix: boolean): NearTerm[] {
  const found: NearTerm[] = [];
  const m = word.length;
  // rows[k]: the distances between the first k letters of the current term and each beginning of
  // the word; best[k]: the fewest mistakes over the term's first 0..k letters against the word.
  const rows: Int32Array[] = [Int32Array.from({ length: m + 1 }, (_, j) => j)];
  const best: number[] = [m];
  const rowMin: number[] = [0];
  let previous = '';
  let valid = 0;
  let i = 0;
  while (i < sorted.length) {
    const term = sorted[i];
    let depth = 0;
    const shared = Math.min(valid, term.length, previous.length);
    while (depth < shared && term.charCodeAt(depth) === previous.charCodeAt(depth)) depth += 1;
    let skipFrom = -1;
    let matchedAt = -1;
    for (let k = depth + 1; k <= term.length; k += 1) {
      const row = rows[k] ?? (rows[k] = new Int32Array(m + 1));
      const above = rows[k - 1];
      const c = term.charCodeAt(k - 1);
      row[0] = k;
      let least = k;
      for (let j = 1; j <= m; j += 1) {
        let d = Math.min(above[j] + 1, row[j - 1] + 1, above[j - 1] + (c === word.charCodeAt(j - 1) ? 0 : 1));
        if (k > 1 && j > 1 && c === word.charCodeAt(j - 2) && term.charCodeAt(k - 2) === word.charCodeAt(j - 1)) {
          d = Math.min(d, rows[k - 2][j - 2] + 1);
        }
        row[j] = d;
        if (d < least) least = d;
      }
      rowMin[k] = least;
      best[k] = Math.min(best[k - 1], row[m]);
      if (asPrefix && best[k] <= maxEdits) {
        matchedAt = k;
        break;
      }
      // No longer term can come back within reach (a swap looks back one row).
      if (least > maxEdits && rowMin[k - 1] + 1 > maxEdits) {
        skipFrom = k;
        break;
      }
    }
    previous = term;
    if (matchedAt >= 0) {
      // Every term that begins as this one does up to here matches.
      const end = pastPrefix(sorted, term.slice(0, matchedAt), i + 1);
      for (let t = i; t < end; t += 1) found.push({ term: sorted[t], edits: best[matchedAt] });
      valid = matchedAt;
      i = end;
    } else if (skipFrom >= 0) {
      valid = skipFrom;
      i = pastPrefix(sorted, term.slice(0, skipFrom), i + 1);
    } else {
      const edits = asPrefix ? best[term.length] : rows[term.length][m];
      if (edits <= maxEdits) found.push({ term, edits });
      valid = term.length;
      i += 1;
    }
  }
  return found;
}
