// The bodies the server sends, encoded once when they are made: the JSON text, and gzip and
// brotli copies of it when it is large enough to gain from them. The ETag names the JSON value;
// each encoding carries it with a suffix of its own, and a validator of any encoding matches.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'identity' | 'gzip' | 'br';

export interface EncodedBody {
  /** The JSON text as UTF-8. */
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  /** Names the JSON value, without quotes or encoding suffix. */
  tag: string;
}

/** Bodies below this size go out as they are: compression would gain a few bytes at most. */
export const MIN_COMPRESSED_BYTES = 1024;
/** Quality 5 compresses a large bank well in a fraction of the time of the maximum (11). */
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

export function encodeBody(json: string): EncodedBody {
  const raw = Buffer.from(json, 'utf8');
  const tag = createHash('sha256').update(raw).digest('base64url').slice(0, 27);
  if (raw.length < MIN_COMPRESSED_BYTES) return { raw, tag };
  return {
    raw,
    tag,
    gzip: gzipSync(raw, { level: GZIP_LEVEL }),
    br: brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  };
}

const SUFFIX: Record<Encoding, string> = { identity: '', gzip: '-gz', br: '-br' };

export function etagOf(body: EncodedBody, encoding: Encoding): string {
  return `"${body.tag}${SUFFIX[encoding]}"`;
}

/** True when If-None-Match names this value, in whichever encoding the client last received. */
export function etagMatches(header: string | undefined, body: EncodedBody): boolean {
  if (!header) return false;
  return header.split(',').some((item) => {
    const t = item.trim().replace(/^W\//, '');
    if (t === '*') return true;
    const inner = t.replace(/^"(.*)"$/, '$1').replace(/-(gz|br)$/, '');
    return inner === body.tag;
  });
}

/**
 * The encoding to send, from Accept-Encoding: the acceptable one with the highest q that the body
 * has; brotli on a tie, being the smaller. Without a usable header the body goes out as it is.
 */
export function chooseEncoding(header: string | undefined, body: EncodedBody): Encoding {
  if (!header || !body.gzip) return 'identity';
  const q: Partial<Record<string, number>> = {};
  for (const item of header.split(',').slice(0, 32)) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]{1,5})\s*$/.exec(param);
      if (m) weight = Math.min(1, Number(m[1]) || 0);
    }
    q[name] = weight;
  }
  const weightOf = (name: 'gzip' | 'br') => q[name] ?? (name === 'gzip' ? q['x-gzip'] : undefined) ?? q['*'] ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

export function bodyFor(body: EncodedBody, encoding: Encoding): Buffer {
  return (encoding === 'identity' ? body.raw : body[encoding]) ?? body.raw;
}
