import {
  bankSyncStep,
  initialBankSyncState,
  showsApp,
  SIGN_IN_RETRY_MAX_MS,
  type BankSyncEffect,
  type BankSyncEvent,
  type BankSyncState,
  type SyncTimer,
} from '../bankSyncMachine';

/** A download whose bank the store refuses (no usable question). */
const NO_QUESTION = 'no usable question';

type ScriptStep = BankSyncEvent | { clock: number };

const conn = (connected: boolean): BankSyncEvent => ({ type: 'connection', connected });
const stamp = (value: unknown): BankSyncEvent => ({ type: 'stamp', value });
const timer = (name: SyncTimer): BankSyncEvent => ({ type: 'timer', timer: name });
const failed: BankSyncEvent = { type: 'readFailed', message: 'server said 503' };
const got = (download: number, at: number, value: unknown = { q1: {} }): BankSyncEvent => ({
  type: 'downloaded',
  download,
  stamp: at,
  value,
});
const closed = (alert: 'noInternet' | 'bankMissing'): BankSyncEvent => ({ type: 'alertClosed', alert });
const network: BankSyncEvent = { type: 'signInFailed', code: 'NETWORK', message: 'No network.' };
const splash = timer('splash');

function describeEffect(effect: BankSyncEffect): string {
  switch (effect.type) {
    case 'wait':
      return `wait ${effect.timer} ${effect.ms}`;
    case 'cancel':
      return `cancel ${effect.timer}`;
    case 'show':
    case 'close':
      return `${effect.type} ${effect.alert}`;
    case 'download':
      return `download ${effect.download}@${effect.stamp}`;
    case 'storeBank':
    case 'storeStamp':
      return `${effect.type} ${effect.stamp}`;
    case 'signInRefused':
      return `refused: ${effect.message}`;
    case 'log':
      return `log ${effect.line}`;
    default:
      return effect.type;
  }
}

/**
 * Plays a script against the machine with a small store: it takes a bank unless it is
 * NO_QUESTION, and keeps the stamp it is given. Reads, timers and alerts are answered by the
 * script itself.
 */
function play(script: ScriptStep[], stored = 0, from: BankSyncState = initialBankSyncState) {
  let state = from;
  let storedStamp = stored;
  let now = 0;
  const effects: string[] = [];
  const logs: string[] = [];
  const send = (event: BankSyncEvent) => {
    const next = bankSyncStep(state, event, { storedStamp, now });
    state = next.state;
    for (const effect of next.effects) {
      if (effect.type === 'log') logs.push(effect.line);
      else effects.push(describeEffect(effect));
      if (effect.type === 'storeStamp') storedStamp = effect.stamp;
      if (effect.type === 'storeBank') send({ type: 'stored', usable: effect.value !== NO_QUESTION, stamp: effect.stamp });
    }
  };
  for (const step of script) {
    if ('clock' in step) now = step.clock;
    else send(step);
  }
  return { state, effects, logs, storedStamp };
}

describe('the bank sync', () => {
  it('starts the splash timer, observes the sign-in and the stamp, then signs in', () => {
    expect(play([{ type: 'start' }]).effects).toEqual(['wait splash 3000', 'observeSignIn', 'observeStamp', 'signIn']);
  });

  it('observes the connection once more for each signed-in report, and not for a report of nobody', () => {
    const users: BankSyncEvent[] = [null, 'u1', 'u1'].map((uid) => ({ type: 'user', uid }));
    expect(play(users).effects).toEqual(['observeConnection', 'observeConnection']);
  });

  it.each<[string, number, ScriptStep[], boolean]>([
    ['only the splash time is over', 0, [splash], false],
    ['only the bank is found up to date', 2000, [stamp(1000)], false],
    ['the splash, then the bank', 2000, [splash, stamp(1000)], true],
    ['the bank, then the splash', 2000, [stamp(1000), splash], true],
    ['the splash and offline with a stored bank', 10, [conn(false), splash], true],
    ['the splash and offline without a bank', 0, [conn(false), splash], false],
    ['the splash and a download asked for', 0, [conn(true), stamp(1000), splash], false],
  ])('hands over from the splash when %s: %p', (_case, stored, script, app) => {
    expect(showsApp(play(script, stored).state)).toBe(app);
  });

  it.each<[string, number, ScriptStep[], string[]]>([
    [
      'a first start: not connected at first, then connected, downloads the bank and stores its stamp',
      0,
      [{ type: 'user', uid: 'u1' }, conn(false), conn(true), stamp(1000), got(1, 1000), splash],
      ['observeConnection', 'wait grace:0 2000', 'cancel grace:0', 'readStamp', 'download 1@1000', 'storeBank 1000', 'storeStamp 1000'],
    ],
    ['a stored bank newer than the server’s', 2000, [conn(true), stamp(1000)], ['readStamp']],
    ['a stored bank as new as the server’s', 1000, [conn(true), stamp(1000)], ['readStamp']],
    ['no stamp on the server', 10, [conn(true), stamp(undefined)], ['readStamp']],
    [
      'a stored bank older than the server’s',
      500,
      [conn(true), stamp(1000), got(1, 1000)],
      ['readStamp', 'download 1@1000', 'storeBank 1000', 'storeStamp 1000'],
    ],
    ['offline with a stored bank', 10, [conn(false), timer('grace:0')], []],
    [
      'offline without a bank: one alert at a time, again once closed, closed when connected',
      0,
      [conn(false), timer('grace:0'), conn(false), timer('grace:1'), closed('noInternet'), conn(false), timer('grace:2'), conn(true)],
      ['wait grace:0 2000', 'show noInternet', 'wait grace:1 2000', 'wait grace:2 2000', 'show noInternet', 'close noInternet', 'readStamp'],
    ],
    [
      'a download failing on a first start: tried again with a growing wait, told after the splash',
      0,
      [conn(true), stamp(1000), failed, timer('bankRetry'), stamp(1000), failed, splash, timer('bankRetry'), failed, got(2, 1000)],
      [
        'readStamp',
        'download 1@1000',
        'wait bankRetry 1000',
        'readStamp',
        'download 2@1000',
        'wait bankRetry 2000',
        'show bankMissing',
        'readStamp',
        'wait bankRetry 4000',
        'storeBank 1000',
        'storeStamp 1000',
        'cancel bankRetry',
        'close bankMissing',
      ],
    ],
    [
      'a failure on a first start while offline: no retry until connected again',
      0,
      [conn(true), failed, conn(false), failed, splash, conn(true)],
      ['readStamp', 'wait bankRetry 1000', 'cancel bankRetry', 'wait grace:0 2000', 'show bankMissing', 'cancel grace:0', 'readStamp'],
    ],
    ['a failure with a stored bank: no retry, no message', 10, [conn(true), failed, splash, failed], ['readStamp']],
    [
      'a download with no usable question on a first start: tried again, no stamp stored',
      0,
      [conn(true), stamp(1000), got(1, 1000, NO_QUESTION)],
      ['readStamp', 'download 1@1000', 'storeBank 1000', 'wait bankRetry 1000'],
    ],
    [
      'a download with no usable question over a stored bank: the stored bank stays, no retry',
      10,
      [conn(true), stamp(1000), got(1, 1000, NO_QUESTION)],
      ['readStamp', 'download 1@1000', 'storeBank 1000'],
    ],
    [
      'a newer stamp while a download runs, the older download arriving last',
      0,
      [conn(true), stamp(1000), stamp(9000), got(2, 9000), got(1, 1000)],
      ['readStamp', 'download 1@1000', 'download 2@9000', 'storeBank 9000', 'storeStamp 9000'],
    ],
    [
      'a newer stamp while a download runs, the downloads arriving in order',
      0,
      [conn(true), stamp(1000), stamp(9000), got(1, 1000), got(2, 9000)],
      ['readStamp', 'download 1@1000', 'download 2@9000', 'storeBank 1000', 'storeStamp 1000', 'storeBank 9000', 'storeStamp 9000'],
    ],
    [
      'the no-internet alert takes the place of the bank’s message, which stays away while it is open',
      0,
      [conn(true), failed, splash, conn(false), timer('grace:0'), failed],
      ['readStamp', 'wait bankRetry 1000', 'show bankMissing', 'cancel bankRetry', 'wait grace:0 2000', 'close bankMissing', 'show noInternet'],
    ],
    [
      'the bank’s message closed by the student shows again a minute later at the soonest',
      0,
      [conn(true), splash, { clock: 3000 }, failed, closed('bankMissing'), { clock: 62_999 }, failed, { clock: 63_000 }, failed],
      ['readStamp', 'wait bankRetry 1000', 'show bankMissing', 'show bankMissing'],
    ],
    [
      'the bank’s message closed by the student shows at the next failure after a check that succeeded',
      0,
      [conn(true), splash, { clock: 3000 }, failed, closed('bankMissing'), stamp(undefined), { clock: 4000 }, failed],
      ['readStamp', 'wait bankRetry 1000', 'show bankMissing', 'cancel bankRetry', 'wait bankRetry 1000', 'show bankMissing'],
    ],
    [
      'a sign-in without a network: waits as offline, signs in again later',
      0,
      [network, timer('grace:0'), timer('signIn')],
      ['wait grace:0 2000', 'wait signIn 1000', 'show noInternet', 'signIn'],
    ],
    ['a sign-in without a network and a stored bank', 10, [network], ['wait signIn 1000']],
    [
      'a sign-in refused',
      0,
      [
        { type: 'signInFailed', code: 'ADMIN_ONLY_OPERATION', message: 'Anonymous sign-in is switched off.' },
        { type: 'signInFailed', code: undefined, message: '' },
      ],
      ['refused: Anonymous sign-in is switched off.', 'refused: Could not sign in.'],
    ],
  ])('%s', (_case, stored, script, effects) => {
    expect(play(script, stored).effects).toEqual(effects);
  });

  it('keeps the bank ready and the stored stamp through a later failed check', () => {
    const { state, storedStamp } = play([conn(true), stamp(1000), got(1, 1000), splash, conn(true), failed, conn(false)]);
    expect(showsApp(state)).toBe(true);
    expect(storedStamp).toBe(1000);
  });

  it('tells the developer log what it does', () => {
    const { logs } = play([{ type: 'user', uid: 'u1' }, conn(false), conn(true), stamp(1000), failed, stamp(0)]);
    expect(logs).toEqual([
      'CONNECTED : u1',
      'ERROR : No internet connection, you will work offline',
      'NEED TO UPDATE',
      'ERROR server said 503',
      '[startup] the question bank is not there yet; trying again in 1000 ms',
      'NO NEED TO UPDATE',
    ]);
  });

  it('waits longer before each sign-in without a network, up to its longest wait', () => {
    const waits = play(Array.from({ length: 14 }, () => [network, timer('signIn')]).flat(), 10)
      .effects.filter((e) => e.startsWith('wait signIn'))
      .map((e) => Number(e.split(' ')[2]));
    expect(waits.slice(0, 3)).toEqual([1000, 1500, 2250]);
    expect(waits.at(-1)).toBe(SIGN_IN_RETRY_MAX_MS);
    expect(waits.every((ms, i) => i === 0 || ms >= waits[i - 1])).toBe(true);
  });

  describe('stopping', () => {
    it('ends the timers that wait, closes the alerts on screen and ends the observations', () => {
      const running = play([{ type: 'start' }, conn(true), failed, network, timer('grace:0'), conn(false)]).state;
      expect(play([{ type: 'stop' }], 0, running).effects).toEqual([
        'cancel splash',
        'cancel signIn',
        'cancel grace:1',
        'close noInternet',
        'unsubscribeAll',
      ]);
      const late = play([splash, { type: 'stop' }], 0, running).effects;
      expect(late).not.toContain('cancel splash');
    });

    it.each<[string, BankSyncEvent]>([
      ['a connection', conn(true)],
      ['a newer stamp', stamp(5000)],
      ['a download', got(1, 1000)],
      ['a failed read', failed],
      ['a failed sign-in', network],
      ['a timer', splash],
    ])('then changes nothing on %s', (_case, event) => {
      const stopped = play([{ type: 'start' }, { type: 'stop' }]).state;
      const after = bankSyncStep(stopped, event, { storedStamp: 0, now: 0 });
      expect(after).toEqual({ state: stopped, effects: [] });
    });
  });
});
