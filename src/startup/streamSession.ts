// One open Server-Sent-Events request of the bank database: reports its first `put`, every
// later replacement of the whole value, and its end, once; a watchdog ends it when the server
// sends nothing (not even a keep-alive) for too long.
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { z } from 'zod';

import type { StreamingFetch } from '../platform/streamingFetch.types';

const MAX_EVENT_CHARS = 1_000_000;

const StreamEventSchema = z.object({ path: z.string(), data: z.unknown() });

export type StreamEnd = { reason: string; authProblem: boolean };

export interface StreamSessionOptions {
  url: string;
  streamingFetch: StreamingFetch;
  watchdogMs: number;
  onFirstPut: () => void;
  /** Every later replacement of the whole value (a new bank was published). */
  onLaterPut: (value: unknown) => void;
  onEnd: (end: StreamEnd) => void;
}

/** One open SSE request; reports its first `put` and its end, once each. */
export class StreamSession {
  private readonly controller = new AbortController();
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private gotFirstPut = false;

  constructor(private readonly options: StreamSessionOptions) {}

  start(): void {
    this.armWatchdog();
    this.run().catch(() => this.end('transport error', false));
  }

  /** Ends the request without reporting anything. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.watchdog) clearTimeout(this.watchdog);
    this.controller.abort();
  }

  private end(reason: string, authProblem: boolean) {
    if (this.stopped) return;
    this.stop();
    this.options.onEnd({ reason, authProblem });
  }

  private armWatchdog() {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => this.end('no data from the server', false), this.options.watchdogMs);
  }

  private async run() {
    const response = await this.options.streamingFetch(this.options.url, {
      headers: { Accept: 'text/event-stream' },
      signal: this.controller.signal,
    });
    if (this.stopped) return;
    if (response.status !== 200) {
      this.end(`HTTP ${response.status}`, response.status === 401);
      return;
    }
    const contentType = response.header('content-type') ?? '';
    if (!contentType.toLowerCase().startsWith('text/event-stream')) {
      this.end('not an event stream', false);
      return;
    }
    const parser = createParser({
      onEvent: (event) => this.onEvent(event),
      onError: (error) => {
        if (error.type === 'max-buffer-size-exceeded') this.end('oversized event', false);
      },
      maxBufferSize: MAX_EVENT_CHARS,
    });
    for await (const chunk of response.chunks()) {
      if (this.stopped) return;
      this.armWatchdog();
      parser.feed(chunk);
    }
    this.end('closed by the server', false);
  }

  private onEvent(event: EventSourceMessage) {
    if (this.stopped) return;
    switch (event.event) {
      case 'put':
      case 'patch': {
        let data: unknown;
        try {
          data = JSON.parse(event.data);
        } catch {
          return this.end('malformed event', false);
        }
        const parsed = StreamEventSchema.safeParse(data);
        if (!parsed.success) return this.end('malformed event', false);
        if (event.event !== 'put') return;
        if (!this.gotFirstPut) {
          this.gotFirstPut = true;
          this.options.onFirstPut();
        } else if (parsed.data.path === '/') {
          this.options.onLaterPut(parsed.data.data);
        }
        return;
      }
      case 'cancel':
        return this.end('cancelled by the server', false);
      case 'auth_revoked':
        return this.end('credential revoked', true);
      default:
        // keep-alive, and events this app does not know: nothing to do.
        return;
    }
  }
}
