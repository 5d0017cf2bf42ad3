// The answers of the routing itself, byte for byte: which method is allowed where, what a
// path outside the routes gets, and what is looked at first.
import type { BankServerHandle } from '../bankServer';
import { makeTempDir, rawRequest, sampleBank, startTestServer } from './support';

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle;

beforeAll(async () => {
  temp = makeTempDir();
  server = await startTestServer(temp.dir, { initialBank: sampleBank() });
});

afterAll(async () => {
  await server.close();
  temp.remove();
});

const header = (headers: string, name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(headers)?.[1] ?? null;
const tooManyParameters = Array.from({ length: 33 }, (_, i) => `p${i}=1`).join('&');
const refused = (method: string) => JSON.stringify({ error: `Method ${method} is not allowed here` });
const TREE = 'GET, HEAD, OPTIONS';
const IDENTITY = 'POST, OPTIONS';

describe('the routing', () => {
  it.each([
    ['PUT', '/questions.json', 405, TREE, refused('PUT')],
    ['POST', '/questions.json', 405, TREE, refused('POST')],
    ['DELETE', '/questions/q1.json', 405, TREE, refused('DELETE')],
    ['GET', '/v1/token', 405, IDENTITY, refused('GET')],
    ['PUT', '/v1/accounts:signUp', 405, IDENTITY, refused('PUT')],
    ['GET', '/questions', 405, TREE, refused('GET')],
    ['POST', '/v1/accounts:delete', 405, TREE, refused('POST')],
    ['HEAD', '/', 405, TREE, ''],
    ['GET', '/questions//q1.json', 400, null, JSON.stringify({ error: 'Invalid path: empty path segment' })],
    ['GET', '/questions/%E0%A4%A.json', 400, null, JSON.stringify({ error: 'Invalid path: malformed percent-encoding' })],
    // The method is refused before the path is read.
    ['PUT', '/questions//q1.json', 405, TREE, refused('PUT')],
    ['GET', '*', 400, null, JSON.stringify({ error: 'Invalid request target' })],
    ['OPTIONS', '*', 400, null, JSON.stringify({ error: 'Invalid request target' })],
    // The query's bound comes before the method and the route.
    ['PUT', '/questions.json?<33 parameters>', 414, null, JSON.stringify({ error: 'More than 32 query parameters' })],
    ['OPTIONS', '/v1/token?<33 parameters>', 414, null, JSON.stringify({ error: 'More than 32 query parameters' })],
    ['GET', '/questions.json', 401, null, null],
  ])('%s %s → %i', async (method, target, status, allow, body) => {
    const answer = await rawRequest(server.port, `${method} ${target.replace('<33 parameters>', tooManyParameters)} HTTP/1.1`);
    expect(answer.status).toBe(status);
    expect(header(answer.headers, 'Allow')).toBe(allow);
    if (body !== null) expect(answer.body).toBe(body);
  });

  it.each(['/questions.json', '/v1/token', '/anything', '/questions//q1.json'])('OPTIONS %s → 204 with the CORS answer', async (path) => {
    const answer = await rawRequest(server.port, `OPTIONS ${path} HTTP/1.1`);
    expect(answer.status).toBe(204);
    expect(header(answer.headers, 'Access-Control-Allow-Methods')).toBe('GET, HEAD, POST, OPTIONS');
    expect(header(answer.headers, 'Access-Control-Allow-Headers')).toBe('Content-Type, If-None-Match');
    expect(header(answer.headers, 'Access-Control-Max-Age')).toBe('600');
    expect(answer.body).toBe('');
  });

  it('hands a POST of an identity path to the sign-in, and a GET of a tree path to the reads', async () => {
    const signUp = await rawRequest(server.port, 'POST /v1/accounts:signUp HTTP/1.1', ['Content-Length: 0']);
    expect(signUp.status).toBe(400);
    expect(JSON.parse(signUp.body).error.message).toMatch(/API_KEY/);
    const read = await rawRequest(server.port, 'GET /last_update.json HTTP/1.1');
    expect(read.status).toBe(401);
  });
});
