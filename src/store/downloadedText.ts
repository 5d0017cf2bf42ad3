// The text that a downloaded value (the bank) arrived as, kept beside the parsed value until it
// is first stored: a bank that passed its checks unchanged is stored from that text rather than
// serialised again, which saves a pass over thousands of records at every download. The text
// is let go once used, so the phone holds no second copy of the bank.
const texts = new WeakMap<object, string>();

/** Called by the reader, with the text that `value` was parsed from. */
export function rememberDownloadedText(value: unknown, text: string): void {
  if (typeof value === 'object' && value !== null) texts.set(value, text);
}

/** The text that `value` was parsed from, if it is still known; it is forgotten here. */
export function takeDownloadedText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text = texts.get(value);
  texts.delete(value);
  return text;
}
