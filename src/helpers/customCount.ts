// The count of questions typed into the custom setup's field, and its reading by the
// training. The field holds at most three characters, so counts run from 1 to 999.

export const MAX_CUSTOM_COUNT = 999;

export const CUSTOM_COUNT_MESSAGE = `Please enter a number of questions between 1 and ${MAX_CUSTOM_COUNT}.`;

/**
 * The count that the field's text asks for: a plain run of decimal digits, leading zeros
 * ignored ("007" is 7), from 1 to 999. Anything else (empty, 0, signs, spaces, decimal
 * points, other characters) gives null.
 */
export function parseCustomCount(text: string): number | null {
  if (!/^[0-9]{1,3}$/.test(text)) return null;
  const count = Number.parseInt(text, 10);
  return count >= 1 && count <= MAX_CUSTOM_COUNT ? count : null;
}

/**
 * The number of questions that a training's route parameter asks for: a whole number ≥ 1,
 * or a text of digits read in decimal. Anything else asks for none (0).
 */
export function readQuestionCount(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * What the setup tells the student when the ticked topics hold fewer questions than the count
 * asked for: the training goes on with all of them. Null when the pool is large enough, or
 * empty (a training without a question is refused on its own).
 */
export function poolShortfallMessage(count: number, available: number): string | null {
  if (available <= 0 || count <= available) return null;
  const match = available === 1 ? '1 question matches' : `${available} questions match`;
  return `Only ${match}: the training will have ${available}.`;
}
