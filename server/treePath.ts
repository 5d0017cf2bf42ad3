// Request paths of the bank server are keys into the JSON tree, never file names. A key
// follows the hosted database's rules, a little stricter: no dots at all (so no "." or ".."
// however they are encoded), no slashes or backslashes, no "%" left after decoding (so no
// double encoding), no control characters, not empty.
import { hasOwn } from '../src/bankFormat/objects';

const FORBIDDEN_IN_KEY = /[.$#[\]/\\%\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    key !== '__proto__' &&
    !FORBIDDEN_IN_KEY.test(key) &&
    Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES
  );
}

export type TreePath =
  | { kind: 'tree'; segments: string[] }
  /** Not a `….json` address: some other route. */
  | { kind: 'other' }
  | { kind: 'invalid'; reason: string };

/** Parses the raw (still percent-encoded) path of a request, without its query. */
export function parseTreePath(rawPath: string): TreePath {
  if (!rawPath.startsWith('/') || !rawPath.endsWith('.json')) return { kind: 'other' };
  const inner = rawPath.slice(1, -'.json'.length);
  if (inner === '') return { kind: 'tree', segments: [] };
  const segments: string[] = [];
  for (const raw of inner.split('/')) {
    if (raw === '') return { kind: 'invalid', reason: 'empty path segment' };
    let key: string;
    try {
      key = decodeURIComponent(raw);
    } catch {
      return { kind: 'invalid', reason: 'malformed percent-encoding' };
    }
    if (!isValidKey(key)) return { kind: 'invalid', reason: 'invalid key in path' };
    segments.push(key);
  }
  return { kind: 'tree', segments };
}

/** The value stored under `segments`, or null. Only own keys count; arrays by index. */
export function valueAt(tree: unknown, segments: readonly string[]): unknown {
  let node: unknown = tree;
  for (const key of segments) {
    if (Array.isArray(node)) {
      if (!/^(0|[1-9]\d*)$/.test(key) || Number(key) >= node.length) return null;
      node = node[Number(key)];
    } else if (node !== null && typeof node === 'object') {
      if (!hasOwn(node, key)) return null;
      node = (node as Record<string, unknown>)[key];
    } else {
      return null;
    }
  }
  return node === undefined ? null : node;
}
