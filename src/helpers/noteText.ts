// What is kept of a note the student typed (or a file or stored copy brought in): plain text,
// without control characters, at most NOTE_MAX_LENGTH characters; a blank note is no note.
import { NOTE_MAX_LENGTH } from '../store/types';

// C0 controls but the line break and the tab, DEL and the C1 controls.
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/** The note as stored: line ends as "\n", no control character, trimmed, cut at the limit; "" when blank. */
export function cleanNote(text: string): string {
  let note = text.replace(/\r\n?/g, '\n').replace(CONTROL_CHARACTERS, '').trim();
  if (note.length > NOTE_MAX_LENGTH) {
    note = note.slice(0, NOTE_MAX_LENGTH);
    // Never keep half of a character written as two UTF-16 units.
    if (/[\ud800-\udbff]$/.test(note)) note = note.slice(0, -1);
    note = note.trimEnd();
  }
  return note;
}
