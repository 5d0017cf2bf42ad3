/** An HTTP response whose body arrives piece by piece (Server-Sent Events). */
export interface StreamingResponse {
  readonly status: number;
  header(name: string): string | null;
  /**
   * The body as text chunks, in order, as they arrive; ends when the server ends the body.
   * Iterate it once. Aborting the request's signal makes the iteration throw.
   */
  chunks(): AsyncIterable<string>;
  /**
   * The whole body as text; null when it is over `maxBytes` bytes, which are then not read
   * further. Call it instead of chunks(), once.
   */
  text(maxBytes: number): Promise<string | null>;
}

export interface StreamingRequest {
  headers: Record<string, string>;
  /** Aborting it ends the request and the body. */
  signal: AbortSignal;
}

/** Opens a GET whose body is read as it streams in (or whole, within a limit). Rejects on transport failures. */
export type StreamingFetch = (url: string, request: StreamingRequest) => Promise<StreamingResponse>;
