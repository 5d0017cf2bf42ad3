// Helpers shared by the server's tests and the provider's: temp data folders, a small valid
// bank, raw HTTP requests, an SSE reader, and a bounded wait for a condition.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createParser, type EventSourceMessage } from 'eventsource-parser';

import type { BankFile } from '../../src/bankFormat/question';
import { startBankServer, type BankServerHandle, type BankServerOptions } from '../bankServer';

export const API_KEY = 'test-api-key';
export const PROJECT_ID = 'kestova-test';
export const SECRET = 'a-test-secret-that-is-long-enough-0123456789';

export function makeTempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'kestova-bank-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function sampleBank(ids: string[] = ['q1', 'q2'], topic = 'ANATOMY'): BankFile {
  const questions: BankFile['questions'] = {};
  for (const id of ids) {
    questions[id] = {
      question: `Which nerve supplies the deltoid? (${id})`,
      answers: ['Axillary nerve', 'Radial nerve', 'Musculocutaneous nerve', 'Suprascapular nerve'],
      explanation: 'The axillary nerve (C5–C6) supplies the deltoid and teres minor.',
      topic,
      category: 'ANATOMY',
    };
  }
  return { questions, last_update: 1 };
}

/** A server on a free port of 127.0.0.1 with the test key, project and secret. */
export function startTestServer(
  dataDir: string,
  options: Partial<BankServerOptions> = {},
): Promise<BankServerHandle> {
  return startBankServer({
    port: 0,
    dataDir,
    apiKey: API_KEY,
    projectId: PROJECT_ID,
    secret: SECRET,
    log: () => undefined,
    ...options,
  });
}

export async function signUp(url: string): Promise<{ idToken: string; refreshToken: string; localId: string }> {
  const res = await fetch(`${url}/v1/accounts:signUp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"returnSecureToken":true}',
  });
  if (res.status !== 200) throw new Error(`sign-up answered ${res.status}`);
  return res.json();
}

export interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** Sends request bytes exactly as given (no URL normalisation) and reads the whole answer. */
export function rawRequest(port: number, requestLine: string, headers: string[] = []): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head,
        body: split < 0 ? '' : text.slice(split + 4),
      });
    });
    socket.end(
      [requestLine, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join('\r\n'),
      'latin1',
    );
  });
}

/** Polls until `condition` holds; fails with `what` after a generous bound. */
export async function waitFor(what: string, condition: () => boolean, boundMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > boundMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** An SSE client over fetch that keeps every event it receives. */
export class EventStream {
  readonly events: EventSourceMessage[] = [];
  status = 0;
  contentType = '';
  ended = false;
  private readonly controller = new AbortController();

  static async open(url: string): Promise<EventStream> {
    const stream = new EventStream();
    const res = await fetch(url, {
      headers: { Accept: 'text/event-stream' },
      signal: stream.controller.signal,
    });
    stream.status = res.status;
    stream.contentType = res.headers.get('content-type') ?? '';
    const parser = createParser({ onEvent: (e) => stream.events.push(e) });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parser.feed(decoder.decode(value, { stream: true }));
        }
      } catch {
        // aborted
      } finally {
        stream.ended = true;
      }
    })();
    return stream;
  }

  named(name: string): EventSourceMessage[] {
    return this.events.filter((e) => e.event === name);
  }

  waitForEvent(name: string, count = 1): Promise<void> {
    return waitFor(`${count} "${name}" event(s)`, () => this.named(name).length >= count);
  }

  close(): void {
    this.controller.abort();
  }
}
