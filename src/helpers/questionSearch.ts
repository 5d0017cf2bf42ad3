// The search over the bank's questions: one full-text index per bank, built once and then kept
// up to date question by question as the bank and the student's notes change. Words match with
// or without accents and in any case. Pure: no React, no I/O.
import MiniSearch, { type SearchResult } from 'minisearch';

import { noteIn } from '../store/notesSlice';
import { reviewCardShardOf } from '../store/reviewCardsSlice';
import type { NoteShard, NotesState, Question, QuestionBank } from '../store/types';

/** The searched texts of a question, each a field of the index. */
interface SearchDocument {
  id: string;
  question: string;
  answers: string;
  explanation: string;
  topic: string;
  note: string;
}

const FIELDS = ['question', 'answers', 'explanation', 'topic', 'note'] as const;
type SearchField = (typeof FIELDS)[number];

/** The fields in the order a result's extract is taken from. */
const EXTRACT_ORDER: readonly SearchField[] = ['question', 'note', 'explanation', 'answers', 'topic'];

/** A word as the index sees it: without accents, in lower case. */
export function foldWord(word: string): string {
  // Most words are plain ASCII, which has no accent to take off.
  if (ASCII.test(word)) return word.toLowerCase();
  return word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
const ASCII = /^[\x00-\x7f]*$/;

// The words of a text: runs of anything but blanks and punctuation, as the index cuts them.
const WORD = /[^\n\r\p{Z}\p{P}]+/gu;

/** One piece of a result's extract: a found word or the text between found words. */
export interface ExtractPart {
  text: string;
  found: boolean;
}

export interface SearchHit {
  id: string;
  topic: string;
  /** Where the words were found, with the found words marked; plain text, never markup. */
  field: SearchField;
  extract: ExtractPart[];
}

/** The fewest characters of the last, unfinished word that are read as the start of longer words. */
const PREFIX_FROM = 3;
/** The fewest characters of a word that match with a typing mistake. */
const FUZZY_FROM = 5;
/** The most results a search gives. */
export const SEARCH_RESULTS_SHOWN = 50;
/** The words shown around the first found word of an extract. */
const EXTRACT_WORDS_BEFORE = 6;
const EXTRACT_WORDS_AFTER = 14;

function documentOf(id: string, question: Question, note: string): SearchDocument {
  return {
    id,
    question: question.question,
    answers: question.answers.join('\n'),
    explanation: question.explanation,
    topic: question.topic,
    note,
  };
}

const sameQuestion = (a: Question, b: Question) =>
  a === b ||
  (a.question === b.question &&
    a.explanation === b.explanation &&
    a.topic === b.topic &&
    a.answers.length === b.answers.length &&
    a.answers.every((answer, i) => answer === b.answers[i]));

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The extract of one field: a few words before the first found word, the found words marked. */
export function extractOf(text: string, terms: ReadonlySet<string>): ExtractPart[] {
  const words = [...text.matchAll(WORD)].map((m) => ({ start: m.index, end: m.index + m[0].length, found: terms.has(foldWord(m[0])) }));
  const first = words.findIndex((w) => w.found);
  if (first < 0) return [{ text, found: false }];
  const from = Math.max(0, first - EXTRACT_WORDS_BEFORE);
  const to = Math.min(words.length - 1, first + EXTRACT_WORDS_AFTER);
  const start = words[from].start;
  const end = words[to].end;
  const parts: ExtractPart[] = [];
  if (from > 0) parts.push({ text: '…', found: false });
  let at = start;
  for (let i = from; i <= to; i += 1) {
    const w = words[i];
    if (!w.found) continue;
    if (w.start > at) parts.push({ text: text.slice(at, w.start), found: false });
    parts.push({ text: text.slice(w.start, w.end), found: true });
    at = w.end;
  }
  if (end > at) parts.push({ text: text.slice(at, end), found: false });
  if (to < words.length - 1) parts.push({ text: '…', found: false });
  return parts;
}

/** The questions added to the index per slice of a build in steps. */
const BUILD_SLICE = 200;

const noteOf = (shards: Record<string, NoteShard>, id: string) => noteIn(shards[reviewCardShardOf(id)], id) ?? '';

/** The index of one bank and the notes on its questions. */
export class QuestionSearch {
  private index = QuestionSearch.emptyIndex();
  private bank: QuestionBank = {};
  private noteShards: Record<string, NoteShard> = {};
  /** A build in steps under way: the bank it is for, how far it got, and the index it fills. */
  private pending: {
    bank: QuestionBank;
    ids: string[];
    next: number;
    index: MiniSearch<SearchDocument>;
    noteShards: Record<string, NoteShard>;
  } | null = null;

  private static emptyIndex() {
    return new MiniSearch<SearchDocument>({
      fields: [...FIELDS],
      storeFields: [],
      processTerm: (term) => foldWord(term) || null,
      // Removed questions are swept out on the next rebuild, never on a timer of its own.
      autoVacuum: false,
    });
  }

  private noteOf(id: string): string {
    return noteOf(this.noteShards, id);
  }

  /**
   * Builds the index for a new bank a slice at a time, for about `budgetMs` per call, so a large
   * bank never holds up the screen; true once the index holds the whole bank and the notes (then
   * it is the same as `sync`).
   */
  buildStep(bank: QuestionBank, notes: NotesState, budgetMs: number, now: () => number = () => performance.now()): boolean {
    if (this.pending === null && (bank === this.bank || this.index.documentCount > 0)) {
      this.sync(bank, notes);
      return true;
    }
    if (this.pending === null || this.pending.bank !== bank) {
      this.pending = { bank, ids: Object.keys(bank), next: 0, index: QuestionSearch.emptyIndex(), noteShards: notes.shards };
    }
    const p = this.pending;
    const start = now();
    while (p.next < p.ids.length) {
      const end = Math.min(p.next + BUILD_SLICE, p.ids.length);
      const docs: SearchDocument[] = [];
      for (let i = p.next; i < end; i += 1) docs.push(documentOf(p.ids[i], bank[p.ids[i]], noteOf(p.noteShards, p.ids[i])));
      p.index.addAll(docs);
      p.next = end;
      if (now() - start >= budgetMs) break;
    }
    if (p.next < p.ids.length) return false;
    this.index = p.index;
    this.bank = bank;
    this.noteShards = p.noteShards;
    this.pending = null;
    // Notes written while it was being built are taken in now.
    this.sync(bank, notes);
    return true;
  }

  /**
   * Brings the index up to the given bank and notes: the first time, and whenever most of the
   * bank changed, it is built anew; otherwise only the questions whose texts or note changed are
   * taken out and put in again.
   */
  sync(bank: QuestionBank, notes: NotesState): void {
    const changed = new Set<string>();
    if (bank !== this.bank) {
      const ids = Object.keys(bank);
      const oldIds = Object.keys(this.bank);
      let differing = 0;
      for (const id of ids) if (!hasOwn(this.bank, id) || !sameQuestion(this.bank[id], bank[id])) differing += 1;
      for (const id of oldIds) if (!hasOwn(bank, id)) differing += 1;
      if (differing * 2 > Math.max(ids.length, 1) || this.index.documentCount === 0) {
        this.bank = bank;
        this.noteShards = notes.shards;
        this.rebuild();
        return;
      }
      for (const id of oldIds) {
        if (!hasOwn(bank, id)) this.index.discard(id);
      }
      const previous = this.bank;
      this.bank = bank;
      for (const id of ids) {
        if (!hasOwn(previous, id)) this.index.add(documentOf(id, bank[id], this.noteOf(id)));
        else if (!sameQuestion(previous[id], bank[id])) changed.add(id);
      }
    }
    if (notes.shards !== this.noteShards) {
      const before = this.noteShards;
      this.noteShards = notes.shards;
      for (const key of new Set([...Object.keys(before), ...Object.keys(notes.shards)])) {
        const a = before[key];
        const b = notes.shards[key];
        if (a === b) continue;
        for (const id of new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})])) {
          if (noteIn(a, id) !== noteIn(b, id) && hasOwn(this.bank, id)) changed.add(id);
        }
      }
    }
    for (const id of changed) this.index.replace(documentOf(id, this.bank[id], this.noteOf(id)));
  }

  private rebuild() {
    this.index = QuestionSearch.emptyIndex();
    const docs: SearchDocument[] = [];
    for (const id of Object.keys(this.bank)) docs.push(documentOf(id, this.bank[id], this.noteOf(id)));
    this.index.addAll(docs);
  }

  /**
   * The questions that hold every word typed (the last one may be the start of a word), best
   * first, among those `allowed` lets through; none for a text without a word. Single letters
   * are left out: they would match nearly every question.
   */
  search(text: string, allowed: (id: string) => boolean): SearchHit[] {
    const words = (text.match(WORD) ?? []).filter((word) => word.length > 1);
    if (words.length === 0) return [];
    const results = this.index.search(words.join(' '), {
      combineWith: 'AND',
      prefix: (term, i, terms) => i === terms.length - 1 && term.length >= PREFIX_FROM && !/\s$/.test(text),
      fuzzy: (term) => (term.length >= FUZZY_FROM ? 0.2 : false),
      boost: { question: 2, note: 2, topic: 1.5 },
      filter: (result) => allowed(String(result.id)),
    });
    return results.slice(0, SEARCH_RESULTS_SHOWN).map((result) => this.hitOf(result));
  }

  private hitOf(result: SearchResult): SearchHit {
    const id = String(result.id);
    const question = this.bank[id];
    const doc = documentOf(id, question, this.noteOf(id));
    const inFields = new Set(Object.values(result.match).flat());
    const field = EXTRACT_ORDER.find((f) => inFields.has(f)) ?? 'question';
    return { id, topic: question.topic, field, extract: extractOf(doc[field], new Set(result.terms)) };
  }
}
