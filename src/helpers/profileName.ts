// The first name as the profile stores it once typing is over. Pure.

/** Room for any first name; longer text would only push the dashboard's greeting out of shape. */
export const NAME_MAX_LENGTH = 40;

/**
 * The finished name: without blanks at either end (a name of blanks only is no name) and no
 * longer than the field allows. Blanks inside the name, between two first names, stay.
 */
export function finishedName(text: string): string {
  return text.trim().slice(0, NAME_MAX_LENGTH).trim();
}
