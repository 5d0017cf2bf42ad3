// How the search reads a text: folded (no accents, lower case) and cut into words. The index, the
// query and the highlights all cut words by these rules, so a word found is a word marked.
// Pure: no React, no I/O.

const ASCII = /^[\x00-\x7f]*$/;
const MARKS = /\p{M}/gu;

/** A text as the index sees it: without accents, in lower case. Most texts are plain ASCII. */
export function foldText(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/** Letters and digits of ASCII, after folding (lower case only). */
function isAsciiWordCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
}

const FOLDED_WORD = /[\p{L}\p{N}]+/gu;

/**
 * Calls `visit` with each word of a folded text, in order: runs of letters and digits; blanks,
 * punctuation and symbols part them.
 */
export function forEachFoldedWord(folded: string, visit: (word: string) => void): void {
  if (!ASCII.test(folded)) {
    for (const match of folded.matchAll(FOLDED_WORD)) visit(match[0]);
    return;
  }
  const length = folded.length;
  let start = -1;
  for (let i = 0; i < length; i += 1) {
    if (isAsciiWordCode(folded.charCodeAt(i))) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      visit(folded.slice(start, i));
      start = -1;
    }
  }
  if (start >= 0) visit(folded.slice(start));
}

/** The folded words of a text. */
export function foldedWordsOf(text: string): string[] {
  const words: string[] = [];
  forEachFoldedWord(foldText(text), (word) => words.push(word));
  return words;
}

/** True when the text ends inside a word: the student may still be typing it. */
export function endsInWord(text: string): boolean {
  const last = foldText(text.slice(-2)).slice(-1);
  return last !== '' && /[\p{L}\p{N}]/u.test(last);
}

/** A word of a text as it is written, where it stands, and folded. */
export interface WordAt {
  start: number;
  end: number;
  folded: string;
}

// A written word may carry combining accents, which folding then takes off.
const WRITTEN_WORD = /[\p{L}\p{N}\p{M}]+/gu;

/** The words of a text as written, each with its place and folded form. */
export function wordsAt(text: string): WordAt[] {
  const words: WordAt[] = [];
  for (const match of text.matchAll(WRITTEN_WORD)) {
    const folded = foldText(match[0]);
    // A run of accents alone folds to nothing: it is not a word.
    if (folded !== '') words.push({ start: match.index, end: match.index + match[0].length, folded });
  }
  return words;
}
