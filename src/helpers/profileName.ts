// The first name as the profile stores it once typing is over. Pure.

/** Room for any first name; longer text would only push the dashboard's greeting out of shape. */
export const NAME_MAX_LENGTH = 40;

/**
 * Characters that show nothing: zero-width spaces and joiners, direction marks, the soft hyphen,
 * the byte-order mark and the like. Inside a name some of them matter (a joiner in some scripts),
 * so they are kept there; a name made of nothing else is no name.
 */
const INVISIBLE = /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/g;

/**
 * The finished name: without blanks at either end (a name of blanks or invisible characters
 * only is no name) and no longer than the field allows. Blanks inside the name, between two
 * first names, stay.
 */
export function finishedName(text: string): string {
  if (text.replace(INVISIBLE, '').trim() === '') return '';
  return text.trim().slice(0, NAME_MAX_LENGTH).trim();
}
