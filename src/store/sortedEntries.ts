// A sorted list of due entries kept in small buckets, so that putting one in or taking one out
// moves a bucket's worth of entries, not the whole list: the due queue stays as fast with 10,000
// cards as with 60. Pure data structure, no state of the app.

export interface QueueEntry {
  due: number;
  id: string;
}

/** Entries are ordered by due time, then by id. */
export const entryBefore = (a: QueueEntry, b: QueueEntry) => a.due < b.due || (a.due === b.due && a.id < b.id);

const BUCKET = 64;

/** The first position in a sorted list whose entry is not before `entry`. */
function lowerBound(list: readonly QueueEntry[], entry: QueueEntry): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (entryBefore(list[mid], entry)) low = mid + 1;
    else high = mid;
  }
  return low;
}

export class SortedEntries {
  private buckets: QueueEntry[][] = [];
  private size = 0;

  /** From entries already sorted. */
  static of(sorted: readonly QueueEntry[]): SortedEntries {
    const list = new SortedEntries();
    for (let i = 0; i < sorted.length; i += BUCKET) list.buckets.push(sorted.slice(i, i + BUCKET));
    list.size = sorted.length;
    return list;
  }

  /** The bucket where `entry` belongs: the first whose last entry is not before it, else the last. */
  private bucketFor(entry: QueueEntry): number {
    let low = 0;
    let high = this.buckets.length - 1;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const bucket = this.buckets[mid];
      if (entryBefore(bucket[bucket.length - 1], entry)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  insert(entry: QueueEntry) {
    this.size += 1;
    if (this.buckets.length === 0) {
      this.buckets.push([entry]);
      return;
    }
    const at = this.bucketFor(entry);
    const bucket = this.buckets[at];
    bucket.splice(lowerBound(bucket, entry), 0, entry);
    if (bucket.length > 2 * BUCKET) this.buckets.splice(at, 1, bucket.slice(0, BUCKET), bucket.slice(BUCKET));
  }

  /** Takes out the entry equal to `entry`, if held. */
  remove(entry: QueueEntry) {
    if (this.buckets.length === 0) return;
    const at = this.bucketFor(entry);
    const bucket = this.buckets[at];
    const position = lowerBound(bucket, entry);
    if (bucket[position]?.id !== entry.id || bucket[position].due !== entry.due) return;
    bucket.splice(position, 1);
    this.size -= 1;
    if (bucket.length === 0) this.buckets.splice(at, 1);
  }

  /** How many entries are before `bound`; the buckets are summed from the nearer end. */
  countBefore(bound: QueueEntry): number {
    if (this.buckets.length === 0) return 0;
    const at = this.bucketFor(bound);
    const within = lowerBound(this.buckets[at], bound);
    let count = 0;
    if (at < this.buckets.length / 2) {
      for (let i = 0; i < at; i += 1) count += this.buckets[i].length;
      return count + within;
    }
    for (let i = at; i < this.buckets.length; i += 1) count += this.buckets[i].length;
    return this.size - count + within;
  }

  /** The first `count` entries, in order, of those before `bound`. */
  firstBefore(bound: QueueEntry, count: number): QueueEntry[] {
    const out: QueueEntry[] = [];
    for (const bucket of this.buckets) {
      for (const entry of bucket) {
        if (out.length >= count || !entryBefore(entry, bound)) return out;
        out.push(entry);
      }
    }
    return out;
  }
}
