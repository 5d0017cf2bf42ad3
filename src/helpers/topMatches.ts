// The best few documents that hold every word of a query, without scoring every one that does.
//
// A document's score is, over the query's words, the sum of how well each is found: the weight
// of the tier its term stands in times how well the term answers the word. The word being typed
// leads: its lists are walked best first (tier by tier, its own term before longer ones), and a
// document met there is looked up in one table per other word (its value for that word, or 0
// where the word is missing). The walk stops once the kept documents all score at least as much
// as any document still ahead could. The tables of the finished words are kept from one
// keystroke to the next, while the student goes on typing the same query.
// Pure: no React, no I/O.
import type { QueryWord } from './searchQuery';
import { TIERS, type TermIndex } from './termIndex';

/** The weight of each tier: the stem and the note, then the topic, then the rest. */
export const TIER_WEIGHTS: readonly number[] = [3, 2, 1];

export interface RankedMatches {
  /** Document numbers, best first; ties in the order they were met. */
  docs: number[];
  /** Whether more documents than these hold the words. */
  more: boolean;
}

interface WordTable {
  version: number;
  values: Float32Array;
  /** The highest value in the table. */
  best: number;
}

interface Source {
  list: readonly number[];
  value: number;
}

/** The kept documents: the worst at the top, so that a better one replaces it. */
class Kept {
  readonly docs: number[] = [];
  readonly scores: number[] = [];
  /** The order each kept document was met in. */
  private readonly order: number[] = [];
  private met = 0;

  constructor(readonly capacity: number) {}

  get full(): boolean {
    return this.docs.length >= this.capacity;
  }

  get worst(): number {
    return this.scores[0];
  }

  // Among equal scores the one met later is the worse: it sits nearer the top.
  private worse(a: number, b: number): boolean {
    return this.scores[a] < this.scores[b] || (this.scores[a] === this.scores[b] && this.order[a] > this.order[b]);
  }

  offer(doc: number, score: number): void {
    const met = this.met++;
    if (!this.full) {
      this.docs.push(doc);
      this.scores.push(score);
      this.order.push(met);
      this.up(this.docs.length - 1);
    } else if (score > this.scores[0]) {
      this.docs[0] = doc;
      this.scores[0] = score;
      this.order[0] = met;
      this.down(0);
    }
  }

  private swap(a: number, b: number) {
    [this.docs[a], this.docs[b]] = [this.docs[b], this.docs[a]];
    [this.scores[a], this.scores[b]] = [this.scores[b], this.scores[a]];
    [this.order[a], this.order[b]] = [this.order[b], this.order[a]];
  }

  private up(i: number) {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.worse(i, parent)) return;
      this.swap(i, parent);
      i = parent;
    }
  }

  private down(i: number) {
    const n = this.docs.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < n && this.worse(l, top)) top = l;
      if (r < n && this.worse(r, top)) top = r;
      if (top === i) return;
      this.swap(i, top);
      i = top;
    }
  }

  /** The kept documents, best first. */
  ranked(): number[] {
    const at = this.docs.map((_, i) => i);
    at.sort((a, b) => this.scores[b] - this.scores[a] || this.order[a] - this.order[b]);
    return at.map((i) => this.docs[i]);
  }
}

export class MatchRanker {
  private tables = new Map<string, WordTable>();
  private seen = new Uint32Array(0);
  private stamp = 0;

  constructor(private readonly index: TermIndex) {}

  /** The `limit` best documents holding every word, among those `allowed` lets through. */
  rank(words: readonly QueryWord[], allowed: (id: string) => boolean, limit: number): RankedMatches {
    const index = this.index;
    if (words.length === 0 || words.some((w) => w.terms.length === 0)) return { docs: [], more: false };
    const lead = words[words.length - 1];
    const others = this.tablesFor(words.slice(0, -1).filter((w) => w.key !== lead.key));
    const values = others.map((t) => t.values);
    const sources: Source[] = [];
    for (const term of lead.terms) {
      for (let tier = 0; tier < TIERS; tier += 1) {
        const list = index.list(term.id, tier);
        if (list !== undefined) sources.push({ list, value: term.factor * TIER_WEIGHTS[tier] });
      }
    }
    sources.sort((a, b) => b.value - a.value);
    const seen = this.seenFor(index.slots);
    const stamp = this.stamp;
    // One more than asked for: a full set then proves that there are more.
    const kept = new Kept(limit + 1);
    let stopped = false;
    walk: for (const source of sources) {
      let bound = source.value;
      for (const table of others) bound += table.best;
      if (kept.full && kept.worst >= bound) {
        stopped = true;
        break;
      }
      const list = source.list;
      for (let i = 0; i < list.length; i += 1) {
        const doc = list[i];
        if (seen[doc] === stamp) continue;
        seen[doc] = stamp;
        if (!index.isAlive(doc)) continue;
        let score = source.value;
        let missing = false;
        for (let w = 0; w < values.length; w += 1) {
          const v = values[w][doc];
          if (v === 0) {
            missing = true;
            break;
          }
          score += v;
        }
        if (missing || !allowed(index.idOf(doc))) continue;
        kept.offer(doc, score);
        if (kept.full && kept.worst >= bound) {
          stopped = true;
          break walk;
        }
      }
    }
    const ranked = kept.ranked();
    return { docs: ranked.slice(0, limit), more: stopped || ranked.length > limit };
  }

  private seenFor(slots: number): Uint32Array {
    if (this.seen.length < slots) {
      this.seen = new Uint32Array(Math.max(slots, this.seen.length * 2));
      this.stamp = 0;
    }
    this.stamp += 1;
    if (this.stamp === 0xffffffff) {
      this.seen.fill(0);
      this.stamp = 1;
    }
    return this.seen;
  }

  /** The tables of these words, made for any not kept from the last query; the rest let go. */
  private tablesFor(words: readonly QueryWord[]): WordTable[] {
    const next = new Map<string, WordTable>();
    const tables = words.map((word) => {
      let table = next.get(word.key) ?? this.tables.get(word.key);
      if (table === undefined || table.version !== this.index.version || table.values.length < this.index.slots) {
        table = this.tableOf(word);
      }
      next.set(word.key, table);
      return table;
    });
    this.tables = next;
    return tables;
  }

  private tableOf(word: QueryWord): WordTable {
    const values = new Float32Array(this.index.slots);
    let best = 0;
    for (const term of word.terms) {
      for (let tier = 0; tier < TIERS; tier += 1) {
        const list = this.index.list(term.id, tier);
        if (list === undefined) continue;
        // Held as a 32-bit float, as the table keeps it, so sums compare alike.
        const value = Math.fround(term.factor * TIER_WEIGHTS[tier]);
        if (value > best) best = value;
        for (let i = 0; i < list.length; i += 1) {
          const doc = list[i];
          if (value > values[doc]) values[doc] = value;
        }
      }
    }
    return { version: this.index.version, values, best };
  }
}
