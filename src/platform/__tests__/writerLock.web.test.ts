// The web's one writer, where Web Locks are missing: the tabs agree over a BroadcastChannel.
import { createWriterLock } from '../writerLock.web';

/** A tab: a lock of its own, as each tab's start makes it. */
const openTab = createWriterLock;

const hasChannel = typeof BroadcastChannel !== 'undefined';

// The channels of the tabs, closed once the tests are over.
const opened: BroadcastChannel[] = [];
const RealChannel = hasChannel ? BroadcastChannel : null;
beforeAll(() => {
  if (!RealChannel) return;
  globalThis.BroadcastChannel = class extends RealChannel {
    constructor(name: string) {
      super(name);
      opened.push(this);
    }
  };
});
afterAll(() => {
  opened.forEach((channel) => channel.close());
  if (RealChannel) globalThis.BroadcastChannel = RealChannel;
});

(hasChannel ? describe : describe.skip)('one writer across tabs, without Web Locks', () => {
  it('the newest tab writes once the one before has handed over; a newer one again takes it from that one', async () => {
    const events: string[] = [];
    const first = openTab();
    first.onClaimed(async () => {
      events.push('first hands over');
      await new Promise((r) => setTimeout(r, 30));
      events.push('first has written');
    });
    await first.claim();
    events.push('first writes');

    const second = openTab();
    second.onClaimed(async () => {
      events.push('second hands over');
    });
    await second.claim();
    events.push('second writes');
    expect(events).toEqual(['first writes', 'first hands over', 'first has written', 'second writes']);

    const third = openTab();
    await third.claim();
    expect(events.slice(4)).toEqual(['second hands over']);
  });
});
