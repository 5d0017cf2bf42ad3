// What every route of the bank server shares: the record and counters of each request, the
// query parser, and the writing of a JSON answer (refused past a slow reader's bound).
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestRecord {
  method: string;
  /** The path without its query, so no token is kept. */
  path: string;
  status: number;
  /** Body bytes sent so far (streams keep counting). */
  bodyBytes: number;
  /** The client's Accept-Encoding, as far as it was given. */
  acceptEncoding: string;
  /** Content-Encoding of the body sent, when it was not sent as it is. */
  encoding?: 'gzip' | 'br';
}

export interface BankServerStats {
  readonly requests: number;
  readonly bodyBytesSent: number;
  /** Event streams open right now. */
  readonly openStreams: number;
  /** Connections open right now, and the client addresses they come from. */
  readonly openConnections: number;
  readonly connectedAddresses: number;
  /** Connections refused because the server was full. */
  readonly refusedConnections: number;
  /** Connections dropped because their reader fell too far behind. */
  readonly droppedSlowReaders: number;
  /** Idle connections dropped to make room for new ones. */
  readonly droppedIdleConnections: number;
  /** The most recent requests, oldest first (at most 1,000). */
  readonly recent: readonly RequestRecord[];
  reset(): void;
}

const MAX_RECENT = 1000;

/** The counters behind `BankServerStats`, with the calls that move them. */
export function createCounters(
  openStreams: () => number,
  connectionCounts: () => { connections: number; addresses: number },
) {
  let requests = 0;
  let bodyBytesSent = 0;
  let refusedConnections = 0;
  let droppedSlowReaders = 0;
  let droppedIdleConnections = 0;
  let recent: RequestRecord[] = [];
  const stats: BankServerStats = {
    get requests() {
      return requests;
    },
    get bodyBytesSent() {
      return bodyBytesSent;
    },
    get openStreams() {
      return openStreams();
    },
    get openConnections() {
      return connectionCounts().connections;
    },
    get connectedAddresses() {
      return connectionCounts().addresses;
    },
    get refusedConnections() {
      return refusedConnections;
    },
    get droppedSlowReaders() {
      return droppedSlowReaders;
    },
    get droppedIdleConnections() {
      return droppedIdleConnections;
    },
    get recent() {
      return recent;
    },
    reset() {
      requests = 0;
      bodyBytesSent = 0;
      refusedConnections = 0;
      droppedSlowReaders = 0;
      droppedIdleConnections = 0;
      recent = [];
    },
  };
  return {
    stats,
    request(req: IncomingMessage, rawPath: string): RequestRecord {
      const record: RequestRecord = {
        method: req.method ?? '',
        path: rawPath.slice(0, 300),
        status: 0,
        bodyBytes: 0,
        acceptEncoding: String(req.headers['accept-encoding'] ?? '').slice(0, 100),
      };
      requests += 1;
      recent.push(record);
      if (recent.length > MAX_RECENT) recent.splice(0, recent.length - MAX_RECENT);
      return record;
    },
    bytes(record: RequestRecord, count: number) {
      record.bodyBytes += count;
      bodyBytesSent += count;
    },
    refused() {
      refusedConnections += 1;
    },
    dropped() {
      droppedSlowReaders += 1;
    },
    droppedIdle() {
      droppedIdleConnections += 1;
    },
  };
}

export type Counters = ReturnType<typeof createCounters>;

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

/**
 * Parameters a query (or a form body) may hold. The app sends one or two; past this many the
 * request is answered 414 before anything else is looked at.
 */
export const MAX_QUERY_PARAMETERS = 32;

export type QueryValues = Record<string, string | string[]>;

/** `application/x-www-form-urlencoded` decoding of one name or value; a bad escape stays as it is. */
function decodeFormPart(part: string): string {
  const text = part.includes('+') ? part.replace(/\+/g, ' ') : part;
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9a-fA-F]{2})/g, (escape, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : escape;
    });
  }
}

/**
 * The parameters of a query in one pass over the text, or null when it holds more than
 * `maxParameters`. A repeated parameter becomes an array (which the schemas refuse); empty
 * pieces (`a=1&&b=2`) are skipped.
 */
export function parseQuery(rawQuery: string, maxParameters = MAX_QUERY_PARAMETERS): QueryValues | null {
  // Without a prototype, a parameter named "__proto__" is a key like any other.
  const out: QueryValues = Object.create(null);
  let count = 0;
  let start = 0;
  while (start <= rawQuery.length) {
    let end = rawQuery.indexOf('&', start);
    if (end < 0) end = rawQuery.length;
    if (end > start) {
      count += 1;
      if (count > maxParameters) return null;
      const piece = rawQuery.slice(start, end);
      const eq = piece.indexOf('=');
      const name = decodeFormPart(eq < 0 ? piece : piece.slice(0, eq));
      const value = eq < 0 ? '' : decodeFormPart(piece.slice(eq + 1));
      const prev = out[name];
      if (prev === undefined) out[name] = value;
      else if (typeof prev === 'string') out[name] = [prev, value];
      else prev.push(value);
    }
    start = end + 1;
  }
  return out;
}

export type Send = (
  res: ServerResponse,
  record: RequestRecord,
  status: number,
  body: string | Buffer,
  headers?: Record<string, string>,
) => void;

/**
 * Writes a whole JSON answer. A connection that still has more than `maxQueuedBytes` waiting
 * to go out (a client that stopped reading) is dropped instead.
 */
export function createSend(counters: Counters, maxQueuedBytes: number, onDrop: () => void): Send {
  return (res, record, status, body, headers = {}) => {
    if (res.socket && res.socket.writableLength > maxQueuedBytes) {
      onDrop();
      res.destroy();
      return;
    }
    const bytes = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    const noBody = status === 304 || status === 204;
    record.status = status;
    res.writeHead(status, {
      ...CORS_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...(noBody ? {} : { 'Content-Length': String(bytes) }),
      ...headers,
    });
    const withBody = res.req.method !== 'HEAD' && !noBody;
    if (withBody) counters.bytes(record, bytes);
    res.end(withBody ? body : undefined);
  };
}

export const errorBody = (text: string) => JSON.stringify({ error: text });

/** How long a connection closed after a refusal goes on reading, at most, for its client to read the answer. */
const CLOSE_LINGER_MS = 1000;

/**
 * For an answer sent with `Connection: close` while the client may still be sending (the rest of
 * a refused body): once the answer has gone out, the server stops sending and keeps reading, and
 * throwing away, what still comes until the client closes its side, or for a second at most.
 * Node would otherwise destroy the socket right after the answer, and closing a socket with
 * unread bytes resets the connection: the reset can reach the client before it has read the
 * answer, which it then never sees.
 */
export function closeAfterAnswer(req: IncomingMessage): void {
  const socket = req.socket;
  // Whatever is still sent is discarded (a body already read past its limit keeps its reader).
  if (req.listenerCount('data') === 0) req.on('data', () => undefined);
  req.resume();
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), CLOSE_LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
  };
}
