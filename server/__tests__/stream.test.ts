import type { BankServerHandle } from '../bankServer';
import { issueToken } from '../tokens';
import { EventStream, makeTempDir, PROJECT_ID, sampleBank, SECRET, signUp, startTestServer, waitFor } from './support';

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle;
let token: string;
const streams: EventStream[] = [];

async function open(path: string, auth = token): Promise<EventStream> {
  const stream = await EventStream.open(`${server.url}${path}?auth=${auth}`);
  streams.push(stream);
  return stream;
}

const dataOf = (stream: EventStream, name = 'put') => stream.named(name).map((e) => JSON.parse(e.data));

beforeEach(async () => {
  temp = makeTempDir();
  server = await startTestServer(temp.dir, { initialBank: sampleBank(), keepAliveMs: 40 });
  token = (await signUp(server.url)).idToken;
});

afterEach(async () => {
  streams.splice(0).forEach((s) => s.close());
  await server.close();
  temp.remove();
});

describe('event streams', () => {
  it('starts with a put of the whole value at "/", then sends keep-alives', async () => {
    const stamp = await (await fetch(`${server.url}/last_update.json?auth=${token}`)).json();
    const stream = await open('/last_update.json');
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    await stream.waitForEvent('keep-alive', 2);
    expect(stream.events[0]).toMatchObject({ event: 'put' });
    expect(dataOf(stream)).toEqual([{ path: '/', data: stamp }]);
    expect(stream.named('keep-alive').map((e) => e.data)).toEqual(['null', 'null']);
  });

  it('streams null for an unknown path', async () => {
    const stream = await open('/nothing/here.json');
    await stream.waitForEvent('put');
    expect(dataOf(stream)).toEqual([{ path: '/', data: null }]);
  });

  it('pushes a put to the streams whose value changed on publish, and only to those', async () => {
    const stamp = await open('/last_update.json');
    const whole = await open('/questions.json');
    const unchanged = await open('/questions/q1.json');
    await Promise.all([stamp, whole, unchanged].map((s) => s.waitForEvent('put')));

    const published = await server.publish(sampleBank(['q1', 'q2', 'q3']));
    await stamp.waitForEvent('put', 2);
    await whole.waitForEvent('put', 2);
    expect(dataOf(stamp)[1]).toEqual({ path: '/', data: published.last_update });
    expect(Object.keys(dataOf(whole)[1].data)).toEqual(['q1', 'q2', 'q3']);

    // Events of one stream arrive in order: a keep-alive after the publication means any put
    // for it would already have arrived.
    const seen = unchanged.named('keep-alive').length;
    await unchanged.waitForEvent('keep-alive', seen + 1);
    expect(unchanged.named('put')).toHaveLength(1);
  });

  it('sends cancel to open streams when the server closes', async () => {
    const stream = await open('/last_update.json');
    await stream.waitForEvent('put');
    await server.close();
    await waitFor('the stream to end', () => stream.ended);
    expect(stream.named('cancel')).toHaveLength(1);
    expect(stream.named('cancel')[0].data).not.toBe('');
  });

  it('sends auth_revoked and ends when the token of the stream expires', async () => {
    const shortLived = issueToken(SECRET, { typ: 'id', uid: 'u1', aud: PROJECT_ID, lifetimeSec: 2 }, Date.now());
    const stream = await open('/last_update.json', shortLived);
    await stream.waitForEvent('put');
    await waitFor('the stream to end', () => stream.ended);
    expect(stream.events.at(-1)).toMatchObject({ event: 'auth_revoked' });
  });

  it('refuses to open a stream without a valid token, or while reads fail', async () => {
    expect((await open('/last_update.json', 'bad')).status).toBe(401);
    server.setSwitches({ errorStatus: 500 });
    expect((await open('/last_update.json')).status).toBe(500);
  });

  it('cuts open streams when connections are dropped, and every new one while the switch is on', async () => {
    const stream = await open('/last_update.json');
    await stream.waitForEvent('put');
    server.setSwitches({ dropConnections: true });
    await waitFor('the stream to end', () => stream.ended);
    await expect(fetch(`${server.url}/last_update.json?auth=${token}`)).rejects.toThrow();
    server.setSwitches({ dropConnections: false });
    expect((await fetch(`${server.url}/last_update.json?auth=${token}`)).status).toBe(200);
  });

  it('counts the body bytes of a stream', async () => {
    server.stats.reset();
    const stream = await open('/last_update.json');
    await stream.waitForEvent('keep-alive');
    const record = server.stats.recent.find((r) => r.path === '/last_update.json');
    expect(record).toMatchObject({ method: 'GET', status: 200 });
    expect(record!.bodyBytes).toBeGreaterThan('event: put\n'.length);
    expect(server.stats.bodyBytesSent).toBe(record!.bodyBytes);
  });
});
