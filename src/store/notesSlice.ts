// The student's notes on questions, one per question, held in shards by the same hash as the
// review cards: a note edit builds one new shard and the persistor rewrites that shard's entry
// alone. A reset of the statistics keeps them; an imported progress file replaces them.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { cleanNote } from '../helpers/noteText';
import { reviewCardShardOf } from './reviewCardsSlice';
import type { NoteShard, NotesState, RootState } from './types';
import { hasOwn } from '../bankFormat/objects';

export const defaultNotes: NotesState = { shards: {} };

/** Sets the note on a question; a blank one removes it. */
export const setQuestionNote = createAction('NOTE_SET', (id: string, text: string) => ({ payload: { id, text } }));

/** The note of `id` in a shard; only its own entries count, so an id such as "constructor" is safe. */
export function noteIn(shard: NoteShard | undefined, id: string): string | undefined {
  return shard && hasOwn(shard, id) ? shard[id] : undefined;
}

/** The note on a question, "" when it has none. */
export const selectNote = (state: RootState, id: string): string => noteIn(state.notes.shards[reviewCardShardOf(id)], id) ?? '';

/** A plain reducer: an edit copies one shard, never walks the others. */
export function notesReducer(state: NotesState = defaultNotes, action: UnknownAction): NotesState {
  if (!setQuestionNote.match(action)) return state;
  const { id, text } = action.payload;
  const note = cleanNote(text);
  const key = reviewCardShardOf(id);
  const shard = state.shards[key];
  if ((noteIn(shard, id) ?? '') === note) return state;
  const { [id]: _old, ...others } = shard ?? {};
  const next: NoteShard = note === '' ? others : { ...others, [id]: note };
  const shards = { ...state.shards };
  if (Object.keys(next).length === 0) delete shards[key];
  else shards[key] = next;
  return { shards };
}

/** Every note as [question id, note] entries, shard by shard. */
export function noteEntries(notes: NotesState): [string, string][] {
  const entries: [string, string][] = [];
  for (const key of Object.keys(notes.shards).sort()) {
    const shard = notes.shards[key];
    for (const id of Object.keys(shard)) entries.push([id, shard[id]]);
  }
  return entries;
}

/** Notes given as entries (a file), cleaned and laid into their shards; blank ones are left out. */
export function notesFromEntries(entries: readonly (readonly [string, string])[]): NotesState {
  const shards: Record<string, NoteShard> = {};
  for (const [id, text] of entries) {
    const note = cleanNote(text);
    if (note === '') continue;
    const key = reviewCardShardOf(id);
    // Ids have been checked as question ids (never "__proto__") before they come here.
    (shards[key] ??= {})[id] = note;
  }
  return { shards };
}
