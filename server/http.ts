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
  /** Connections refused because the server was full. */
  readonly refusedConnections: number;
  /** Connections dropped because their reader fell too far behind. */
  readonly droppedSlowReaders: number;
  /** The most recent requests, oldest first (at most 1,000). */
  readonly recent: readonly RequestRecord[];
  reset(): void;
}

const MAX_RECENT = 1000;

/** The counters behind `BankServerStats`, with the calls that move them. */
export function createCounters(openStreams: () => number) {
  let requests = 0;
  let bodyBytesSent = 0;
  let refusedConnections = 0;
  let droppedSlowReaders = 0;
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
    get refusedConnections() {
      return refusedConnections;
    },
    get droppedSlowReaders() {
      return droppedSlowReaders;
    },
    get recent() {
      return recent;
    },
    reset() {
      requests = 0;
      bodyBytesSent = 0;
      refusedConnections = 0;
      droppedSlowReaders = 0;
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
  };
}

export type Counters = ReturnType<typeof createCounters>;

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

/** Turns the query into a plain object; a repeated parameter becomes an array (refused). */
export function queryObject(rawQuery: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of new URLSearchParams(rawQuery)) {
    const prev = out[k];
    out[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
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
