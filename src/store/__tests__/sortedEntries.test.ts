import { entryBefore, SortedEntries, type QueueEntry } from '../sortedEntries';

describe('a sorted list in buckets', () => {
  it('counts and lists as a plain sorted array would, through many inserts and removals', () => {
    let seed = 11;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const order = (a: QueueEntry, b: QueueEntry) => (entryBefore(a, b) ? -1 : entryBefore(b, a) ? 1 : 0);
    const start = Array.from({ length: 300 }, (_, i) => ({ due: Math.floor(random() * 50), id: `s${i}` })).sort(order);
    const list = SortedEntries.of(start);
    let model = [...start];
    for (let step = 0; step < 3000; step += 1) {
      if (model.length > 0 && random() < 0.4) {
        const gone = model[Math.floor(random() * model.length)];
        list.remove({ ...gone });
        model = model.filter((e) => e !== gone);
      } else {
        const entry = { due: Math.floor(random() * 50), id: `n${step}` };
        list.insert(entry);
        model = [...model, entry].sort(order);
      }
      if (step % 100 === 0 || step > 2950) {
        const bound = { due: Math.floor(random() * 55), id: '' };
        const before = model.filter((e) => entryBefore(e, bound));
        expect(list.countBefore(bound)).toBe(before.length);
        expect(list.firstBefore(bound, 10)).toEqual(before.slice(0, 10));
      }
    }
    expect(list.firstBefore({ due: Infinity, id: '' }, Infinity)).toEqual(model);
    // Taking out what it does not hold changes nothing.
    list.remove({ due: -1, id: 'none' });
    expect(list.countBefore({ due: Infinity, id: '' })).toBe(model.length);
  });
});
