// The search over the bank's questions: one index per bank, built once (in steps, so the screen
// stays responsive) and then kept up to date question by question as the bank and the student's
// notes change. Words match with or without accents and in any case; a search gives the best few
// questions, not every one that holds the words. Pure: no React, no I/O.
import { noteIn } from '../store/notesSlice';
import { reviewCardShardOf } from '../store/reviewCardsSlice';
import type { NoteShard, NotesState, Question, QuestionBank } from '../store/types';
import { extractOf, type ExtractPart, type FoundWords } from './searchExtract';
import { queryWords } from './searchQuery';
import { TermIndex } from './termIndex';
import { MatchRanker } from './topMatches';

export type SearchField = 'question' | 'answers' | 'explanation' | 'topic' | 'note';

/** The most results a search gives: the ones the screen lists. */
export const SEARCH_RESULTS_SHOWN = 50;

export interface SearchHit {
  id: string;
  topic: string;
  question: Question;
  note: string;
  /** The words the search found, to mark in the extract. */
  found: FoundWords;
}

export interface SearchResults {
  hits: SearchHit[];
  /** Whether more questions than these hold the words. */
  more: boolean;
}

const NO_RESULTS: SearchResults = { hits: [], more: false };

/** A question's texts by tier: the stem and the note, then the topic, then the answers and the explanation. */
const tiersOf = (question: Question, note: string): string[][] => [
  note === '' ? [question.question] : [question.question, note],
  [question.topic],
  [...question.answers, question.explanation],
];

const textOf = (question: Question, note: string, field: SearchField): string =>
  field === 'answers' ? question.answers.join('\n') : field === 'note' ? note : question[field];

/** The fields in the order a result's extract is taken from. */
const EXTRACT_ORDER: readonly SearchField[] = ['question', 'note', 'explanation', 'answers', 'topic'];

/** Where a result's words were found, and its extract: the first field that holds one. */
export function hitExtract(hit: SearchHit): { field: SearchField; parts: ExtractPart[] } {
  for (const field of EXTRACT_ORDER) {
    const parts = extractOf(textOf(hit.question, hit.note, field), hit.found);
    if (parts !== null) return { field, parts };
  }
  return { field: 'question', parts: [{ text: hit.question.question, found: false }] };
}

const sameQuestion = (a: Question, b: Question) =>
  a === b ||
  (a.question === b.question &&
    a.explanation === b.explanation &&
    a.topic === b.topic &&
    a.answers.length === b.answers.length &&
    a.answers.every((answer, i) => answer === b.answers[i]));

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The questions added to the index between two readings of the clock in a build in steps. */
const BUILD_SLICE = 200;
/** Gone entries swept out by a new build once they outnumber the questions (and this). */
const SWEEP_FROM = 64;

const noteOf = (shards: Record<string, NoteShard>, id: string) => noteIn(shards[reviewCardShardOf(id)], id) ?? '';

/** The index of one bank and the notes on its questions. */
export class QuestionSearch {
  private index = new TermIndex();
  private ranker = new MatchRanker(this.index);
  private bank: QuestionBank = {};
  private noteShards: Record<string, NoteShard> = {};
  /** A build in steps under way: the bank it is for, how far it got, and the index it fills. */
  private pending: {
    bank: QuestionBank;
    ids: string[];
    next: number;
    index: TermIndex;
    noteShards: Record<string, NoteShard>;
  } | null = null;

  private useIndex(index: TermIndex) {
    index.finishBuild();
    this.index = index;
    this.ranker = new MatchRanker(index);
  }

  /**
   * Builds the index for a new bank a slice at a time, for about `budgetMs` per call, so a large
   * bank never holds up the screen; true once the index holds the whole bank and the notes (then
   * it is the same as `sync`).
   */
  buildStep(bank: QuestionBank, notes: NotesState, budgetMs: number, now: () => number = () => performance.now()): boolean {
    if (this.pending === null && (bank === this.bank || this.index.size > 0)) {
      this.sync(bank, notes);
      return true;
    }
    if (this.pending === null || this.pending.bank !== bank) {
      this.pending = { bank, ids: Object.keys(bank), next: 0, index: new TermIndex(), noteShards: notes.shards };
    }
    const p = this.pending;
    const start = now();
    while (p.next < p.ids.length) {
      const end = Math.min(p.next + BUILD_SLICE, p.ids.length);
      for (let i = p.next; i < end; i += 1) {
        const id = p.ids[i];
        p.index.add(id, tiersOf(bank[id], noteOf(p.noteShards, id)));
      }
      p.next = end;
      if (now() - start >= budgetMs) break;
    }
    if (p.next < p.ids.length) return false;
    this.useIndex(p.index);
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
      if (differing * 2 > Math.max(ids.length, 1) || this.index.size === 0) {
        this.bank = bank;
        this.noteShards = notes.shards;
        this.rebuild();
        return;
      }
      for (const id of oldIds) if (!hasOwn(bank, id)) this.index.remove(id);
      const previous = this.bank;
      this.bank = bank;
      for (const id of ids) if (!hasOwn(previous, id) || !sameQuestion(previous[id], bank[id])) changed.add(id);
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
    for (const id of changed) this.index.add(id, tiersOf(this.bank[id], this.noteOf(id)));
    if (this.index.goneCount > Math.max(this.index.size, SWEEP_FROM)) this.rebuild();
  }

  private noteOf(id: string): string {
    return noteOf(this.noteShards, id);
  }

  private rebuild() {
    const index = new TermIndex();
    for (const id of Object.keys(this.bank)) index.add(id, tiersOf(this.bank[id], this.noteOf(id)));
    this.useIndex(index);
  }

  /**
   * The questions that hold every word typed (the last one may be the start of a word, and a
   * word that matches none may hold a typing mistake), best first, among those `allowed` lets
   * through: at most `limit` of them.
   */
  search(text: string, allowed: (id: string) => boolean, limit = SEARCH_RESULTS_SHOWN): SearchResults {
    const words = queryWords(this.index, text);
    if (words.length === 0) return NO_RESULTS;
    const { docs, more } = this.ranker.rank(words, allowed, limit);
    if (docs.length === 0) return NO_RESULTS;
    const terms = new Set<string>();
    let prefix: string | null = null;
    for (const { word, typing, terms: matched } of words) {
      // The word being typed marks every word it begins; its longer terms need no listing.
      const begins = typing && matched.some((t) => t.term.startsWith(word));
      if (begins) prefix = word;
      for (const t of matched) if (!begins || !t.term.startsWith(word)) terms.add(t.term);
    }
    const found: FoundWords = { terms, prefix };
    const hits = docs.map((doc) => {
      const id = this.index.idOf(doc);
      const question = this.bank[id];
      return { id, topic: question.topic, question, note: this.noteOf(id), found };
    });
    return { hits, more };
  }
}
