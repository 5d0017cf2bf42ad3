// Small checks of plain JSON objects, shared by the app, the bank server and bank/.

/** A JSON object: not null, not an array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether `record` holds `key` itself, not through its prototype: ids such as "constructor" or
 * "toString" are ordinary keys of a bank or a shard.
 */
export function hasOwn(record: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}
