// The extract a search result shows: the first field of the question that holds a found word, a
// few words before it and more after, the found words marked. Made for a result when it is
// drawn, not for every result found. Pure: no React, no I/O; plain text, never markup.
import { wordsAt } from './searchText';

/** The words a search found: its own terms, and the beginning of the word being typed. */
export interface FoundWords {
  terms: ReadonlySet<string>;
  prefix: string | null;
}

const isFound = (found: FoundWords, folded: string) =>
  found.terms.has(folded) || (found.prefix !== null && folded.startsWith(found.prefix));

/** One piece of a result's extract: a found word or the text between found words. */
export interface ExtractPart {
  text: string;
  found: boolean;
}

/** The words shown around the first found word of an extract. */
const WORDS_BEFORE = 6;
const WORDS_AFTER = 14;

/** The extract of one text: a few words before the first found word, the found words marked; null without one. */
export function extractOf(text: string, found: FoundWords): ExtractPart[] | null {
  const words = wordsAt(text);
  const first = words.findIndex((w) => isFound(found, w.folded));
  if (first < 0) return null;
  const from = Math.max(0, first - WORDS_BEFORE);
  const to = Math.min(words.length - 1, first + WORDS_AFTER);
  const parts: ExtractPart[] = [];
  if (from > 0) parts.push({ text: '…', found: false });
  let at = words[from].start;
  for (let i = from; i <= to; i += 1) {
    const w = words[i];
    if (i !== first && !isFound(found, w.folded)) continue;
    if (w.start > at) parts.push({ text: text.slice(at, w.start), found: false });
    parts.push({ text: text.slice(w.start, w.end), found: true });
    at = w.end;
  }
  const end = words[to].end;
  if (end > at) parts.push({ text: text.slice(at, end), found: false });
  if (to < words.length - 1) parts.push({ text: '…', found: false });
  return parts;
}
