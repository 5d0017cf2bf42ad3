// One-time reads of the tree: token check, then the body of the path in the encoding the client
// prefers, with an ETag that answers 304 while the value is unchanged. A stream request is handed
// to the stream hub after the same checks.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';

import { BankGoneError, type BankSnapshot } from './bankState';
import { bodyFor, chooseEncoding, etagMatches, etagOf } from './encoding';
import { errorBody, type QueryValues, type RequestRecord, type Send } from './http';
import { createTokenVerifier } from './tokens';

const ReadQuerySchema = z.object({
  auth: z.string().max(4096).optional(),
  ns: z.string().max(256).optional(),
});

export interface ReadsConfig {
  secret: string;
  projectId: string;
  current: () => BankSnapshot;
  /** The status a read of `segments` answers with while that test switch is on, else null. */
  errorStatusFor: (segments: readonly string[]) => number | null;
  openStream: (res: ServerResponse, record: RequestRecord, segments: string[], expiresAtMs: number) => void;
}

export function createReads(config: ReadsConfig, send: Send) {
  const sendError = (res: ServerResponse, record: RequestRecord, status: number, text: string) =>
    send(res, record, status, errorBody(text));
  const verifyIdToken = createTokenVerifier(config.secret, { typ: 'id', aud: config.projectId });

  return async function read(
    req: IncomingMessage,
    res: ServerResponse,
    record: RequestRecord,
    segments: string[],
    queryValues: QueryValues,
  ): Promise<void> {
    const query = ReadQuerySchema.safeParse(queryValues);
    if (!query.success) return sendError(res, record, 400, 'Invalid query parameters');
    const errorStatus = config.errorStatusFor(segments);
    if (errorStatus !== null) return sendError(res, record, errorStatus, 'The server is not available');
    const token = query.data.auth;
    if (!token) return sendError(res, record, 401, 'Permission denied: no auth token');
    const check = verifyIdToken(token, Date.now());
    if (!check.ok) {
      return sendError(
        res,
        record,
        401,
        check.reason === 'expired' ? 'Auth token is expired' : 'Permission denied: invalid auth token',
      );
    }

    const accept = req.headers.accept ?? '';
    if (req.method === 'GET' && accept.includes('text/event-stream')) {
      return config.openStream(res, record, segments, check.payload.exp * 1000);
    }
    let body = config.current().body(segments);
    if (body instanceof Promise) {
      // A newer bank may be served while the worker answers: ask that one.
      body = await body.catch((error: unknown) => {
        if (error instanceof BankGoneError) return config.current().body(segments);
        throw error;
      });
      if (res.destroyed) return;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'], body);
    const headers: Record<string, string> = { ETag: etagOf(body, encoding), Vary: 'Accept-Encoding' };
    if (etagMatches(req.headers['if-none-match'], body)) return send(res, record, 304, '', headers);
    if (encoding !== 'identity') {
      headers['Content-Encoding'] = encoding;
      record.encoding = encoding;
    }
    return send(res, record, 200, bodyFor(body, encoding), headers);
  };
}
