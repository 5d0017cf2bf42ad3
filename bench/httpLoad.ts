// Loopback load for the bank server's benchmarks: keep-alive connections that send requests
// and count the bytes of the answers without keeping them, and minimal event-stream readers.
// Every loop here is bounded by a count or a deadline.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface Answer {
  status: number;
  /** Bytes received for the answer, head and body. */
  bytes: number;
}

/** One keep-alive connection that answers one request at a time. */
export class Connection {
  private readonly socket: Socket;
  private head = '';
  private bodyLeft = -1;
  private bytes = 0;
  private status = 0;
  private waiting: ((answer: Answer) => void) | null = null;

  private constructor(socket: Socket) {
    this.socket = socket;
    socket.on('data', (chunk: Buffer) => this.take(chunk));
    socket.on('error', () => undefined);
  }

  static open(port: number): Promise<Connection> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(new Connection(socket)));
      socket.setNoDelay(true);
      socket.once('error', reject);
    });
  }

  private take(chunk: Buffer) {
    this.bytes += chunk.length;
    let bodyBytes = chunk.length;
    if (this.bodyLeft < 0) {
      // Only the head is turned into text; the body is counted, never copied.
      const start = this.head.length;
      this.head += chunk.toString('latin1', 0, Math.min(chunk.length, 4096));
      const end = this.head.indexOf('\r\n\r\n');
      if (end < 0) return;
      this.status = Number(this.head.slice(9, 12));
      const length = /\r\ncontent-length: *(\d+)/i.exec(this.head.slice(0, end));
      const noBody = this.status === 304 || this.status === 204;
      this.bodyLeft = noBody ? 0 : Number(length?.[1] ?? 0);
      bodyBytes = chunk.length - (end + 4 - start);
      this.head = '';
    }
    this.bodyLeft -= bodyBytes;
    if (this.bodyLeft <= 0) {
      const done = this.waiting;
      const answer = { status: this.status, bytes: this.bytes };
      this.waiting = null;
      this.bodyLeft = -1;
      this.bytes = 0;
      done?.(answer);
    }
  }

  get(pathAndQuery: string, headers: Record<string, string> = {}): Promise<Answer> {
    return new Promise((resolve) => {
      this.waiting = resolve;
      const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
      this.socket.write(`GET ${pathAndQuery} HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines}\r\n`);
    });
  }

  close() {
    this.socket.destroy();
  }
}

/**
 * An event stream read just far enough to see the `put`s of `last_update`. The answer comes
 * in chunked transfer encoding, whose size lines are taken out first.
 */
export function openStampStream(port: number, query: string, onStamp: (stamp: number) => void): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`GET /last_update.json?${query} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n`);
      resolve(socket);
    });
    let raw = '';
    let inBody = false;
    let chunkLeft = 0;
    let events = '';
    socket.on('data', (chunk: Buffer) => {
      raw += chunk.toString('latin1');
      if (!inBody) {
        const end = raw.indexOf('\r\n\r\n');
        if (end < 0) return;
        raw = raw.slice(end + 4);
        inBody = true;
      }
      for (;;) {
        if (chunkLeft > 0) {
          const take = raw.slice(0, chunkLeft);
          events += take;
          chunkLeft -= take.length;
          raw = raw.slice(take.length);
          if (chunkLeft > 0) break;
        }
        const line = /^(?:\r\n)?([0-9a-f]+)\r\n/i.exec(raw);
        if (!line) break;
        chunkLeft = parseInt(line[1], 16);
        raw = raw.slice(line[0].length);
        if (chunkLeft === 0) break;
      }
      for (let at = events.indexOf('\n\n'); at >= 0; at = events.indexOf('\n\n')) {
        const put = /^event: put\ndata: \{"path":"\/","data":(\d+)\}$/.exec(events.slice(0, at));
        events = events.slice(at + 2);
        if (put) onStamp(Number(put[1]));
      }
    });
    socket.once('error', reject);
  });
}

/** Runs a TypeScript entry of the project in a node process of its own. */
export function runTs(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Starts `serve` in a process of its own and resolves with its port once it listens. */
export function startServerProcess(args: string[]): Promise<{ port: number; child: ChildProcess }> {
  const child = runTs([path.join(ROOT, 'server', 'cli.ts'), 'serve', '--port', '0', ...args]);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${out}`)), 60_000);
    child.stdout!.on('data', (c) => {
      out += c;
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), child });
      }
    });
    child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)));
  });
}

/** Resolves when the process has exited. */
export function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.on('exit', resolve));
}

/** The value at `share` (0–1) of sorted `values`. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}
