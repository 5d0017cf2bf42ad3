// The open event streams. Each starts with a `put` of its whole value and then gets a `put`
// whenever a newly served bank changes that value. A stream remembers the stamp of the bank it
// last reported, so a slow answer about an older bank never follows a newer one. A reader that
// has fallen more than `maxQueuedBytes` behind is dropped rather than buffered for.
import type { ServerResponse } from 'node:http';

import type { BankSnapshot } from './bankState';
import type { EncodedBody } from './encoding';
import { CORS_HEADERS, type Counters, type RequestRecord } from './http';
import type { ServerLog } from './logLimiter';

interface OpenStream {
  res: ServerResponse;
  segments: string[];
  record: RequestRecord;
  timers: NodeJS.Timeout[];
  /** Stamp of the bank whose value was last sent; null before the first `put`. */
  sentStamp: number | null;
  sentTag: string;
}

export interface StreamHubConfig {
  keepAliveMs: number;
  maxQueuedBytes: number;
  current: () => BankSnapshot;
  counters: Counters;
  log: ServerLog;
}

const PUT_HEAD = Buffer.from('event: put\ndata: {"path":"/","data":');
const PUT_TAIL = Buffer.from('}\n\n');

export function createStreamHub(config: StreamHubConfig) {
  const streams = new Set<OpenStream>();

  /** False when the stream was dropped as a slow reader (or is gone). */
  function roomFor(stream: OpenStream): boolean {
    if (stream.res.destroyed || stream.res.writableEnded) return false;
    if (stream.res.writableLength <= config.maxQueuedBytes) return true;
    config.counters.dropped();
    config.log('slow-reader', `bank server: dropped a stream whose reader fell ${stream.res.writableLength} bytes behind`);
    end(stream);
    stream.res.destroy();
    return false;
  }

  function writeEvent(stream: OpenStream, event: string, data: string) {
    if (!roomFor(stream)) return;
    const chunk = `event: ${event}\ndata: ${data}\n\n`;
    config.counters.bytes(stream.record, Buffer.byteLength(chunk));
    stream.res.write(chunk);
  }

  function writePut(stream: OpenStream, snapshot: BankSnapshot, body: EncodedBody) {
    if (!streams.has(stream)) return;
    if (stream.sentStamp !== null && snapshot.stamp <= stream.sentStamp) return;
    const first = stream.sentStamp === null;
    stream.sentStamp = snapshot.stamp;
    if (!first && body.tag === stream.sentTag) return;
    stream.sentTag = body.tag;
    if (!roomFor(stream)) return;
    // The body is shared by every stream and response: written as it is, never copied.
    const { res } = stream;
    res.cork();
    res.write(PUT_HEAD);
    res.write(body.raw);
    res.write(PUT_TAIL);
    res.uncork();
    config.counters.bytes(stream.record, PUT_HEAD.length + body.raw.length + PUT_TAIL.length);
  }

  function deliver(stream: OpenStream, snapshot: BankSnapshot) {
    const body = snapshot.body(stream.segments);
    if (!(body instanceof Promise)) return writePut(stream, snapshot, body);
    body.then(
      (ready) => writePut(stream, snapshot, ready),
      () => {
        // The bank was replaced meanwhile (its own push follows), or the worker failed.
        const latest = config.current();
        if (latest !== snapshot) deliver(stream, latest);
        else end(stream, { name: 'cancel', text: 'the server cannot read this value right now' });
      },
    );
  }

  function end(stream: OpenStream, event?: { name: string; text: string }) {
    if (!streams.delete(stream)) return;
    stream.timers.forEach((t) => clearTimeout(t));
    if (event && !stream.res.writableEnded && !stream.res.destroyed) {
      const chunk = `event: ${event.name}\ndata: ${event.text}\n\n`;
      config.counters.bytes(stream.record, Buffer.byteLength(chunk));
      stream.res.write(chunk);
    }
    stream.res.end();
  }

  return {
    get size() {
      return streams.size;
    },

    open(res: ServerResponse, record: RequestRecord, segments: string[], expiresAtMs: number) {
      record.status = 200;
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.socket?.setNoDelay(true);
      const stream: OpenStream = { res, segments, record, timers: [], sentStamp: null, sentTag: '' };
      streams.add(stream);
      stream.timers.push(
        setInterval(() => writeEvent(stream, 'keep-alive', 'null'), config.keepAliveMs),
        setTimeout(
          () => end(stream, { name: 'auth_revoked', text: 'credential is no longer valid' }),
          Math.min(Math.max(expiresAtMs - Date.now(), 0), 2 ** 31 - 1),
        ),
      );
      res.on('close', () => end(stream));
      deliver(stream, config.current());
    },

    /** Pushes the value of a newly served bank to every stream whose value it changed. */
    serve(snapshot: BankSnapshot) {
      for (const stream of streams) deliver(stream, snapshot);
    },

    /** Ends every stream with `event` (and lets it flush), or cuts them all without one. */
    endAll(event?: { name: string; text: string }): Promise<void> {
      const flushed = [...streams].map(
        (stream) =>
          new Promise<void>((resolve) => {
            stream.res.once('finish', resolve);
            stream.res.once('close', resolve);
            end(stream, event);
          }),
      );
      return Promise.all(flushed).then(() => undefined);
    },
  };
}

export type StreamHub = ReturnType<typeof createStreamHub>;
