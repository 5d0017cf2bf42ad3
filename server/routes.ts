// The bank server's routes: a table of path patterns, each with the methods it answers and
// their handlers. A preflight (OPTIONS) is answered on every path; a method a route does not
// answer, and a path of no route, are refused with the methods that are allowed.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { hasOwn } from '../src/bankFormat/objects';
import { errorBody, type QueryValues, type RequestRecord, type Send } from './http';
import { IDENTITY_ROUTES, type IdentityRoute } from './identity';
import { parseTreePath, type TreePath } from './treePath';

/** A request as the routes see it: its path already split from its query, the query read. */
export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  record: RequestRecord;
  method: string;
  rawPath: string;
  query: QueryValues;
}

type Handler<P> = (request: RouteRequest, params: P) => unknown;
type RouteMethod = 'GET' | 'HEAD' | 'POST';

export interface Route {
  /** What a path gives this route; null: not one of its paths. */
  match(rawPath: string): unknown;
  methods: Partial<Record<RouteMethod, Handler<never>>>;
}

const route = <P>(match: (rawPath: string) => P | null, methods: Partial<Record<RouteMethod, Handler<P>>>): Route => ({
  match,
  methods: methods as Route['methods'],
});

/** What the server answers outside its routes: the reads of the tree. */
const ALLOW_OUTSIDE_ROUTES = 'GET, HEAD, OPTIONS';

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, If-None-Match',
  'Access-Control-Max-Age': '600',
};

export interface RouteHandlers {
  send: Send;
  identity(req: IncomingMessage, res: ServerResponse, record: RequestRecord, query: QueryValues, route: IdentityRoute): unknown;
  read(req: IncomingMessage, res: ServerResponse, record: RequestRecord, segments: string[], query: QueryValues): unknown;
}

/** The routes of the bank server: the identity calls, and the reads of the JSON tree (`/….json`). */
export function bankRoutes({ send, identity, read }: RouteHandlers): Route[] {
  const readTree: Handler<Exclude<TreePath, { kind: 'other' }>> = ({ req, res, record, query }, path) =>
    path.kind === 'invalid'
      ? send(res, record, 400, errorBody(`Invalid path: ${path.reason}`))
      : read(req, res, record, path.segments, query);
  return [
    route((rawPath) => (hasOwn(IDENTITY_ROUTES, rawPath) ? IDENTITY_ROUTES[rawPath] : null), {
      POST: ({ req, res, record, query }, name) => identity(req, res, record, query, name),
    }),
    route(
      (rawPath) => {
        const path = parseTreePath(rawPath);
        return path.kind === 'other' ? null : path;
      },
      { GET: readTree, HEAD: readTree },
    ),
  ];
}

const allowOf = (found: Route) => [...Object.keys(found.methods), 'OPTIONS'].join(', ');

/** Answers a request by the first route whose pattern its path matches. */
export function dispatch(routes: readonly Route[], send: Send, request: RouteRequest): unknown {
  const { res, record, method, rawPath } = request;
  if (method === 'OPTIONS') return send(res, record, 204, '', PREFLIGHT_HEADERS);
  for (const candidate of routes) {
    const params = candidate.match(rawPath);
    if (params === null) continue;
    const handler = hasOwn(candidate.methods, method) ? candidate.methods[method as RouteMethod] : undefined;
    if (handler) return (handler as Handler<unknown>)(request, params);
    return refuse(send, request, allowOf(candidate));
  }
  return refuse(send, request, ALLOW_OUTSIDE_ROUTES);
}

function refuse(send: Send, { res, record, method }: RouteRequest, allow: string) {
  return send(res, record, 405, errorBody(`Method ${method.slice(0, 16)} is not allowed here`), { Allow: allow });
}
