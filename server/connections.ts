// The connections of the bank server: at most `maxConnections` at once (the rest get a 503 at
// once, before their request is even read, and are closed shortly after, so that they cannot
// use up the process's file descriptors), and a JSON answer with the fitting status for the
// requests that the HTTP parser refuses.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { errorBody } from './http';

/** How long a refused connection may linger to read its 503 before it is cut. */
const REFUSED_LINGER_MS = 1000;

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

/** The answer to a request that the HTTP parser refused, by the parser's error code. */
function clientErrorAnswer(code: string | undefined): string {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return rawAnswer(431, 'Request Header Fields Too Large', 'Request headers too large');
    case 'HPE_INVALID_METHOD':
      return rawAnswer(405, 'Method Not Allowed', 'Method not allowed', ['Allow: GET, HEAD, OPTIONS, POST']);
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return rawAnswer(408, 'Request Timeout', 'The request took too long to arrive');
    default:
      return rawAnswer(400, 'Bad Request', 'Bad request');
  }
}

export function guardConnections(
  server: Server,
  { maxConnections, onRefused }: { maxConnections: number; onRefused: () => void },
) {
  const sockets = new Set<Socket>();
  const refused = new WeakSet<Socket>();
  const busyAnswer = rawAnswer(503, 'Service Unavailable', 'The server is busy; try again shortly', ['Retry-After: 1']);

  // First in line, so that the HTTP server never serves a connection past the limit.
  server.prependListener('connection', (socket: Socket) => {
    if (sockets.size >= maxConnections) {
      refused.add(socket);
      onRefused();
      socket.on('error', () => undefined);
      socket.end(busyAnswer);
      socket.setTimeout(REFUSED_LINGER_MS, () => socket.destroy());
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || refused.has(socket as Socket)) return void socket.destroy();
    socket.end(clientErrorAnswer(error.code));
  });

  return {
    /** True for a connection that was answered 503: its requests are ignored. */
    isRefused: (socket: Socket) => refused.has(socket),
    destroyAll() {
      for (const socket of sockets) socket.destroy();
    },
  };
}
