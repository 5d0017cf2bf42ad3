// A compact inverted index: for each term, the documents that hold it, in the order they were
// added, kept apart by the most telling place the term takes in each (its tier); and the terms in
// sorted order, so the terms that begin with a few letters are one range. A document changed is
// marked gone and added again under a new number: the lists stay in ascending order, and the
// gone numbers are dropped when the index is built anew. Pure: no React, no I/O.
import { forEachFoldedWord, foldText } from './searchText';
import { lowerBound } from './sortedStrings';

/** The places a term can take in a document, most telling first. */
export const TIERS = 3;

// The terms are found by a hash of their letters, worked out while the text is read, so a word
// already known costs no new string: most words of a bank are.
const HASH_START = 0x811c9dc5;
const HASH_STEP = 0x01000193;

function hashOf(text: string, start: number, end: number): number {
  let h = HASH_START;
  for (let i = start; i < end; i += 1) h = Math.imul(h ^ text.charCodeAt(i), HASH_STEP);
  return h;
}

/** Letters and digits of ASCII, after folding (lower case only). */
const isAsciiWordCode = (code: number) => (code >= 97 && code <= 122) || (code >= 48 && code <= 57);

export class TermIndex {
  /** Open addressing: each slot holds a term number, or -1, and beside it the term's hash. */
  private hashSlots = new Int32Array(1 << 12).fill(-1);
  private slotHashes = new Int32Array(1 << 12);
  private readonly termsById: string[] = [];
  /** lists[tier][term]: the documents whose most telling place for the term is this tier. */
  private readonly lists: (number[] | undefined)[][] = Array.from({ length: TIERS }, () => []);
  /** The last document each term was put down for, so a term counts once per document. */
  private readonly lastDoc: number[] = [];
  private readonly docIds: string[] = [];
  private readonly alive: boolean[] = [];
  private readonly docOf = new Map<string, number>();
  private sorted: string[] = [];
  /** Terms added since the sorted list was last made. */
  private unsorted: string[] = [];
  private gone = 0;
  /**
   * While the index is first built, what goes into the lists is logged in one stretch of memory
   * (term and tier, document), and the lists are made at their full length once it is done:
   * cheaper than growing thousands of lists a document at a time.
   */
  private log: { keys: Int32Array; docs: Int32Array; length: number } | null = { keys: new Int32Array(1 << 14), docs: new Int32Array(1 << 14), length: 0 };
  /** A new value after each change, for what is worked out from the index and kept. */
  version = 0;

  get size(): number {
    return this.docOf.size;
  }

  /** Documents marked gone and not yet swept out. */
  get goneCount(): number {
    return this.gone;
  }

  /** The number of document slots, gone ones included: the bound of every document number. */
  get slots(): number {
    return this.docIds.length;
  }

  /**
   * Adds (or replaces) a document: its texts by tier, most telling first. Each term is put down
   * under the first tier that holds it.
   */
  add(id: string, tiers: readonly (readonly string[])[]): void {
    this.remove(id);
    const doc = this.docIds.length;
    this.docIds.push(id);
    this.alive.push(true);
    this.docOf.set(id, doc);
    for (let tier = 0; tier < tiers.length; tier += 1) {
      for (const text of tiers[tier]) this.addText(doc, tier, text);
    }
    this.version += 1;
  }

  /**
   * Puts down the words of one text of document `doc` under `tier`. ASCII text is read in one
   * pass, letter by letter, in lower case, with the hash of each word; other text is folded first.
   */
  private addText(doc: number, tier: number, text: string): void {
    const length = text.length;
    let start = -1;
    let h = HASH_START;
    for (let i = 0; i < length; i += 1) {
      let c = text.charCodeAt(i);
      if (c >= 128) {
        // The words already put down are put down once only: the document has them.
        this.addFolded(doc, tier, foldText(text));
        return;
      }
      if (c >= 65 && c <= 90) c += 32;
      if (isAsciiWordCode(c)) {
        if (start < 0) {
          start = i;
          h = HASH_START;
        }
        h = Math.imul(h ^ c, HASH_STEP);
      } else if (start >= 0) {
        this.put(doc, tier, this.termAt(text, start, i, h));
        start = -1;
      }
    }
    if (start >= 0) this.put(doc, tier, this.termAt(text, start, length, h));
  }

  private addFolded(doc: number, tier: number, folded: string): void {
    forEachFoldedWord(folded, (word) => this.put(doc, tier, this.termAt(word, 0, word.length, hashOf(word, 0, word.length))));
  }

  /** Lists the document under the term, once: under the first (most telling) tier it comes in. */
  private put(doc: number, tier: number, t: number): void {
    if (this.lastDoc[t] === doc) return;
    this.lastDoc[t] = doc;
    const log = this.log;
    if (log !== null) {
      if (log.length === log.keys.length) this.growLog(log);
      log.keys[log.length] = t * TIERS + tier;
      log.docs[log.length] = doc;
      log.length += 1;
      return;
    }
    const list = this.lists[tier][t];
    if (list === undefined) this.lists[tier][t] = [doc];
    else list.push(doc);
  }

  private growLog(log: { keys: Int32Array; docs: Int32Array; length: number }) {
    const keys = new Int32Array(log.keys.length * 2);
    keys.set(log.keys);
    const docs = new Int32Array(log.docs.length * 2);
    docs.set(log.docs);
    log.keys = keys;
    log.docs = docs;
  }

  /**
   * Ends the first build: the logged lists are made, each at its length, and the terms sorted.
   * Later changes go straight into the lists.
   */
  finishBuild(): void {
    const log = this.log;
    if (log !== null) {
      this.log = null;
      const counts = new Int32Array(this.termsById.length * TIERS);
      for (let i = 0; i < log.length; i += 1) counts[log.keys[i]] += 1;
      const filled = new Int32Array(counts.length);
      const made: number[][] = new Array(counts.length);
      for (let i = 0; i < log.length; i += 1) {
        const key = log.keys[i];
        let list = made[key];
        if (list === undefined) list = made[key] = new Array<number>(counts[key]);
        list[filled[key]++] = log.docs[i];
      }
      for (let key = 0; key < made.length; key += 1) {
        if (made[key] !== undefined) this.lists[key % TIERS][Math.floor(key / TIERS)] = made[key];
      }
    }
    this.sortedTerms();
  }

  /**
   * The number of the term text[start, end) in lower case (ASCII letters are lowered here),
   * whose hash is `h`; a new term is added.
   */
  private termAt(text: string, start: number, end: number, h: number): number {
    const slots = this.hashSlots;
    const mask = slots.length - 1;
    const length = end - start;
    for (let slot = h & mask; ; slot = (slot + 1) & mask) {
      const t = slots[slot];
      if (t < 0) {
        const created = this.newTerm(text.slice(start, end).toLowerCase());
        slots[slot] = created;
        this.slotHashes[slot] = h;
        if (this.termsById.length * 2 > slots.length) this.grow();
        return created;
      }
      if (this.slotHashes[slot] !== h) continue;
      const term = this.termsById[t];
      if (term.length !== length) continue;
      // Most words are written in lower case already: one native comparison.
      if (text.startsWith(term, start)) return t;
      let same = true;
      for (let k = 0; k < length; k += 1) {
        let c = text.charCodeAt(start + k);
        if (c >= 65 && c <= 90) c += 32;
        if (term.charCodeAt(k) !== c) {
          same = false;
          break;
        }
      }
      if (same) return t;
    }
  }

  private grow() {
    const slots = new Int32Array(this.hashSlots.length * 2).fill(-1);
    const hashes = new Int32Array(slots.length);
    const mask = slots.length - 1;
    for (let old = 0; old < this.hashSlots.length; old += 1) {
      const t = this.hashSlots[old];
      if (t < 0) continue;
      let slot = this.slotHashes[old] & mask;
      while (slots[slot] >= 0) slot = (slot + 1) & mask;
      slots[slot] = t;
      hashes[slot] = this.slotHashes[old];
    }
    this.hashSlots = slots;
    this.slotHashes = hashes;
  }

  remove(id: string): void {
    const doc = this.docOf.get(id);
    if (doc === undefined) return;
    this.docOf.delete(id);
    this.alive[doc] = false;
    this.gone += 1;
    this.version += 1;
  }

  private newTerm(term: string): number {
    const t = this.termsById.length;
    this.termsById.push(term);
    this.lastDoc.push(-1);
    // Every tier gets a place for the term, so that the lists stay dense arrays.
    for (const lists of this.lists) lists.push(undefined);
    this.unsorted.push(term);
    return t;
  }

  isAlive(doc: number): boolean {
    return this.alive[doc];
  }

  idOf(doc: number): string {
    return this.docIds[doc];
  }

  /** The number of a term, if the index holds it. */
  termId(term: string): number | undefined {
    const h = hashOf(term, 0, term.length);
    const mask = this.hashSlots.length - 1;
    for (let slot = h & mask; ; slot = (slot + 1) & mask) {
      const t = this.hashSlots[slot];
      if (t < 0) return undefined;
      if (this.slotHashes[slot] === h && this.termsById[t] === term) return t;
    }
  }

  /** The documents of a term under one tier, ascending; gone ones included. */
  list(term: number, tier: number): readonly number[] | undefined {
    if (this.log !== null) this.finishBuild();
    return this.lists[tier][term];
  }

  /** Every term, ascending. */
  sortedTerms(): readonly string[] {
    if (this.unsorted.length > 0) {
      // A few new words of an edit go in place; a build sorts once.
      if (this.unsorted.length * 8 < this.sorted.length) {
        for (const term of this.unsorted) this.sorted.splice(lowerBound(this.sorted, term), 0, term);
      } else {
        this.sorted = this.sorted.concat(this.unsorted).sort();
      }
      this.unsorted = [];
    }
    return this.sorted;
  }
}
