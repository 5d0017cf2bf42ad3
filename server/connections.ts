// The connections of the bank server: at most `maxConnections` at once, and at most
// `maxPerAddress` from one client address, so that one address cannot take them all. When a new
// connection would pass a limit, or once the server is nearly full, an idle connection (one with
// no request in progress: a slow client still sending its headers, a keep-alive left open) of the
// busiest address is dropped first, oldest first; only when there is none to drop is the new
// connection answered 503 at once, before its request is even read, and closed shortly after.
// Requests that the HTTP parser refuses, and CONNECT, get a JSON answer with the fitting status.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { errorBody } from './http';

/** How long a refused connection may linger to read its answer before it is cut. */
const REFUSED_LINGER_MS = 1000;
/** From this share of `maxConnections` on, each new connection first drops an idle one of the busiest address. */
const NEAR_LIMIT_SHARE = 0.9;

/** A whole answer written straight to a socket, for connections that never reach routing. */
function rawAnswer(status: number, reason: string, text: string, extra: string[] = []): string {
  const body = errorBody(text);
  return [
    `HTTP/1.1 ${status} ${reason}`,
    'Content-Type: application/json; charset=utf-8',
    'Access-Control-Allow-Origin: *',
    'Connection: close',
    ...extra,
    `Content-Length: ${Buffer.byteLength(body)}`,
    '',
    body,
  ].join('\r\n');
}

const ALLOW = 'Allow: GET, HEAD, OPTIONS, POST';

/** The answer to a request that the HTTP parser refused, by the parser's error code. */
function clientErrorAnswer(code: string | undefined): string {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return rawAnswer(431, 'Request Header Fields Too Large', 'Request headers too large');
    case 'HPE_INVALID_METHOD':
      return rawAnswer(405, 'Method Not Allowed', 'Method not allowed', [ALLOW]);
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return rawAnswer(408, 'Request Timeout', 'The request took too long to arrive');
    default:
      return rawAnswer(400, 'Bad Request', 'Bad request');
  }
}

/** Writes a whole answer, then closes once the client has closed or after a short linger. */
function answerAndClose(socket: Socket, answer: string) {
  socket.on('error', () => undefined);
  socket.end(answer);
  socket.setTimeout(REFUSED_LINGER_MS, () => socket.destroy());
}

/** The default per-address limit: a tenth of the connections (a school behind one address still fits). */
export function defaultMaxConnectionsPerAddress(maxConnections: number): number {
  return Math.max(1, Math.min(maxConnections, Math.max(8, Math.floor(maxConnections / 10))));
}

interface Tracked {
  address: string;
  /** Requests in progress on the connection. */
  active: number;
}

export interface ConnectionLimits {
  maxConnections: number;
  maxPerAddress: number;
  onRefused: (why: 'full' | 'address') => void;
  onDroppedIdle: () => void;
}

export function guardConnections(server: Server, limits: ConnectionLimits) {
  const { maxConnections, maxPerAddress, onRefused, onDroppedIdle } = limits;
  const nearLimit = Math.max(1, Math.floor(maxConnections * NEAR_LIMIT_SHARE));
  const tracked = new Map<Socket, Tracked>();
  /** The open connections of each address, oldest first. */
  const byAddress = new Map<string, Set<Socket>>();
  const refused = new WeakSet<Socket>();
  const busyAnswer = rawAnswer(503, 'Service Unavailable', 'The server is busy; try again shortly', ['Retry-After: 1']);

  function forget(socket: Socket) {
    const entry = tracked.get(socket);
    if (!entry) return;
    tracked.delete(socket);
    const own = byAddress.get(entry.address);
    own?.delete(socket);
    if (own?.size === 0) byAddress.delete(entry.address);
  }

  function oldestIdle(address: string): Socket | null {
    for (const socket of byAddress.get(address) ?? []) {
      if (tracked.get(socket)?.active === 0) return socket;
    }
    return null;
  }

  /** The oldest idle connection of the address holding the most connections (with an idle one). */
  function idleOfBusiest(): Socket | null {
    let busiest: string | null = null;
    let most = 0;
    for (const [address, own] of byAddress) {
      if (own.size > most) [busiest, most] = [address, own.size];
    }
    const first = busiest === null ? null : oldestIdle(busiest);
    if (first) return first;
    // Rare: every connection of the busiest address is serving a request.
    const ranked = [...byAddress.entries()].sort((a, b) => b[1].size - a[1].size);
    for (const [address] of ranked) {
      const socket = oldestIdle(address);
      if (socket) return socket;
    }
    return null;
  }

  function drop(socket: Socket) {
    forget(socket);
    onDroppedIdle();
    socket.destroy();
  }

  function refuse(socket: Socket, why: 'full' | 'address') {
    refused.add(socket);
    onRefused(why);
    answerAndClose(socket, busyAnswer);
  }

  // First in line, so that the HTTP server never serves a connection past a limit.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = byAddress.get(address);
    if (own && own.size >= maxPerAddress) {
      const idle = oldestIdle(address);
      if (!idle) return refuse(socket, 'address');
      drop(idle);
    } else if (tracked.size >= nearLimit) {
      const idle = idleOfBusiest();
      if (idle) drop(idle);
      if (tracked.size >= maxConnections) return refuse(socket, 'full');
    }
    tracked.set(socket, { address, active: 0 });
    const set = byAddress.get(address) ?? new Set<Socket>();
    set.add(socket);
    byAddress.set(address, set);
    socket.on('close', () => forget(socket));
  });
  server.on('request', (req, res) => {
    const entry = tracked.get(req.socket);
    if (!entry) return;
    entry.active += 1;
    res.once('close', () => {
      entry.active -= 1;
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || refused.has(socket as Socket)) return void socket.destroy();
    socket.end(clientErrorAnswer(error.code));
  });
  // A tunnel is never opened: CONNECT gets its answer like any other refused method.
  server.on('connect', (_req, socket: Socket) => {
    answerAndClose(socket, rawAnswer(405, 'Method Not Allowed', 'Method CONNECT is not allowed', [ALLOW]));
  });

  return {
    /** True for a connection that was answered 503: its requests are ignored. */
    isRefused: (socket: Socket) => refused.has(socket),
    /** Connections open right now, and the addresses they come from. */
    counts: () => ({ connections: tracked.size, addresses: byAddress.size }),
    destroyAll() {
      for (const socket of [...tracked.keys()]) socket.destroy();
    },
  };
}
