/*
 * Covers the notes a user attaches to questions, from the typed text to the stored entry.
 * cleanNote decides what is kept of a text, setQuestionNote puts the result into a shard chosen by
 * the question id, and each shard is stored under a key of its own. The storage tests open a
 * second store on the same memory to play a restart, after the first one was flushed and stopped.
 */
import { cleanNote } from '../../helpers/noteText';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { resetHistory } from '../actions';
import { createAppStore } from '../createAppStore';
import { selectNote, setQuestionNote } from '../notesSlice';
import { reviewCardShardOf } from '../reviewCardsSlice';
import { NOTE_ENTRY_PREFIX } from '../shardedEntries';
import { NOTE_MAX_LENGTH } from '../types';

/**
 * Passing the same memory again opens a store on what an earlier one wrote. The note function
 * reads the state at the time of the call, so it can be used before and after a dispatch.
 */
async function openStore(memory = createMemoryStorage()) {
  const lines: string[] = [];
  const app = createAppStore(memory.storage, { log: (l) => lines.push(l), debounceMs: 0 });
  await app.persistor.restore();
  return { ...app, memory, lines, note: (id: string) => selectNote(app.store.getState(), id) };
}

const noteKeys = (memory: ReturnType<typeof createMemoryStorage>) =>
  [...memory.data.keys()].filter((k) => k.startsWith(NOTE_ENTRY_PREFIX));

describe('what is kept of a note', () => {
  it.each([
    ['plain text', 'Scaphoid: snuffbox tenderness', 'Scaphoid: snuffbox tenderness'],
    ['blanks around it', '  \n note \t ', 'note'],
    ['line ends of any kind', 'a\r\nb\rc', 'a\nb\nc'],
    ['control characters', 'a\u0000b\u0007c\u001bd\u007fe\u0085f', 'abcdef'],
    ['only blanks and controls', ' \u0000 \n\t ', ''],
    ['markup, as text', '<b>bold</b> &amp;', '<b>bold</b> &amp;'],
  ])('%s', (_name, typed, kept) => {
    expect(cleanNote(typed)).toBe(kept);
  });

  it('is cut at the limit, never through a character of two units', () => {
    expect(cleanNote('x'.repeat(NOTE_MAX_LENGTH + 50))).toHaveLength(NOTE_MAX_LENGTH);
    // The emoji takes two units and the limit would fall between them. Half of it would be a
    // broken character, so it goes entirely and the note ends one unit short of the limit.
    const cut = cleanNote('x'.repeat(NOTE_MAX_LENGTH - 1) + '😀');
    expect(cut).toBe('x'.repeat(NOTE_MAX_LENGTH - 1));
  });
});

describe('notes in the state', () => {
  it('sets, replaces and removes a note; a blank note removes it; a reset keeps notes', async () => {
    const { store, note } = await openStore();
    store.dispatch(setQuestionNote('q1', ' first '));
    expect(note('q1')).toBe('first');
    store.dispatch(setQuestionNote('q1', 'second'));
    expect(note('q1')).toBe('second');
    // A plain object inherits this name, and toString below as well, so a lookup that does not ask
    // for own keys would find a function where no note was set.
    store.dispatch(setQuestionNote('constructor', 'an id like any other'));
    expect(note('constructor')).toBe('an id like any other');
    expect(note('toString')).toBe('');
    store.dispatch(resetHistory());
    expect(note('q1')).toBe('second');
    store.dispatch(setQuestionNote('q1', ' \n '));
    expect(note('q1')).toBe('');
    store.dispatch(setQuestionNote('constructor', ''));
    // A shard goes with its last note, so no empty objects stay behind.
    expect(store.getState().notes.shards).toEqual({});
  });

  it('leaves the state as it was when the note does not change', async () => {
    const { store } = await openStore();
    store.dispatch(setQuestionNote('q1', 'same'));
    const before = store.getState().notes;
    store.dispatch(setQuestionNote('q1', ' same '));
    store.dispatch(setQuestionNote('q2', ''));
    // The same object, not just an equal one: the text is compared after cleaning, and removing a
    // missing note is no change either.
    expect(store.getState().notes).toBe(before);
  });
});

describe('notes in storage', () => {
  it('writes one small entry per edit and reads the notes back after a restart', async () => {
    const memory = createMemoryStorage();
    const first = await openStore(memory);
    for (let i = 0; i < 300; i += 1) first.store.dispatch(setQuestionNote(`q${i}`, `note ${i}`));
    await first.persistor.flush();
    memory.writes.length = 0;
    first.store.dispatch(setQuestionNote('q42', 'changed'));
    await first.persistor.flush();
    // The other notes in that shard are written along with it, but no other shard is.
    expect(memory.writes.map((w) => w.key)).toEqual([NOTE_ENTRY_PREFIX + reviewCardShardOf('q42')]);
    // Two live stores on one memory could write over each other.
    first.persistor.stop();

    const again = await openStore(memory);
    expect(again.note('q42')).toBe('changed');
    expect(again.note('q7')).toBe('note 7');
    // Removing the last notes of a shard removes its entry.
    for (let i = 0; i < 300; i += 1) again.store.dispatch(setQuestionNote(`q${i}`, ''));
    again.store.dispatch(setQuestionNote('q42', ''));
    await again.persistor.flush();
    expect(noteKeys(memory)).toEqual([]);
  });

  it('drops a stored note that is not text, cleans one with controls, moves a misplaced one home', async () => {
    const home = reviewCardShardOf('a');
    // Any shard that is not the home of a will do.
    const elsewhere = home === '00' ? '01' : '00';
    const memory = createMemoryStorage({
      [NOTE_ENTRY_PREFIX + home]: JSON.stringify({ version: 1, notes: { a: 'keep\u0000 me', bad: 42 } }),
      [NOTE_ENTRY_PREFIX + elsewhere]: JSON.stringify({ version: 1, notes: { a2: 'moved' } }),
    });
    const { note, persistor, lines } = await openStore(memory);
    expect(note('a')).toBe('keep me');
    expect(note('bad')).toBe('');
    expect(note('a2')).toBe('moved');
    expect(lines.some((l) => l.includes(`${NOTE_ENTRY_PREFIX}${home}.bad`))).toBe(true);
    await persistor.flush();
    // The cleaned entry is written back after the restore although nothing was dispatched.
    const stored = JSON.parse(memory.data.get(NOTE_ENTRY_PREFIX + home)!).notes;
    expect(stored.a).toBe('keep me');
    expect(stored.bad).toBeUndefined();
    const a2Home = reviewCardShardOf('a2');
    // The shard follows from the id and not from the key the note was found under; a later edit of
    // a2 thus reaches the one copy the app reads.
    expect(JSON.parse(memory.data.get(NOTE_ENTRY_PREFIX + a2Home)!).notes.a2).toBe('moved');
  });
});
