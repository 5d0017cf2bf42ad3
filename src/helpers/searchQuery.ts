// What a typed text asks of the index: its words, each with the terms it matches and how well.
// A finished word matches its own term; the word being typed (the last one, with no blank after
// it) also matches the terms it begins; a word that matches nothing this way matches the terms a
// typing mistake or two away, if it is long enough for that to be telling. Single letters are
// left out: they would match nearly every question. Pure: no React, no I/O.
import { nearTerms } from './fuzzyTerms';
import { lowerBound, pastPrefix } from './sortedStrings';
import { endsInWord, foldedWordsOf } from './searchText';
import type { TermIndex } from './termIndex';

/** The fewest letters of the word being typed that are read as the start of longer words. */
const PREFIX_FROM = 2;
/** The fewest letters of a word that match with a typing mistake; from 8 on, with two. */
const FUZZY_FROM = 5;
const TWO_MISTAKES_FROM = 8;

export interface TermMatch {
  id: number;
  term: string;
  /** How well the term answers the word: 1 for the word itself, less for a longer or misspelt one. */
  factor: number;
}

export interface QueryWord {
  /** The word as folded. */
  word: string;
  /** Whether it is the word being typed. */
  typing: boolean;
  /** The word and how it is read, e.g. "=knee" for a finished word, "~kne" for one being typed. */
  key: string;
  terms: TermMatch[];
}

const prefixFactor = (word: string, term: string) => 0.5 + (0.4 * word.length) / term.length;
const mistakeFactor = (edits: number) => 0.6 - 0.15 * edits;

/** The words of a query, each with its terms (none if nothing matches it); empty without a word. */
export function queryWords(index: TermIndex, text: string): QueryWord[] {
  const words = foldedWordsOf(text).filter((word) => word.length > 1);
  const typingLast = endsInWord(text);
  return words.map((word, i) => {
    const typing = typingLast && i === words.length - 1;
    const terms: TermMatch[] = [];
    const exact = index.termId(word);
    if (exact !== undefined) terms.push({ id: exact, term: word, factor: 1 });
    const sorted = index.sortedTerms();
    if (typing && word.length >= PREFIX_FROM) {
      const end = pastPrefix(sorted, word);
      for (let t = lowerBound(sorted, word); t < end; t += 1) {
        const term = sorted[t];
        if (term !== word) terms.push({ id: index.termId(term)!, term, factor: prefixFactor(word, term) });
      }
    }
    if (terms.length === 0 && word.length >= FUZZY_FROM) {
      const edits = word.length >= TWO_MISTAKES_FROM ? 2 : 1;
      for (const near of nearTerms(sorted, word, edits, typing)) {
        terms.push({ id: index.termId(near.term)!, term: near.term, factor: mistakeFactor(near.edits) });
      }
    }
    return { word, typing, key: `${typing ? '~' : '='}${word}`, terms };
  });
}
