/** An HTTP response whose body arrives piece by piece (Server-Sent Events). */
export interface StreamingResponse {
  readonly status: number;
  header(name: string): string | null;
  /**
   * The body as text chunks, in order, as they arrive; ends when the server ends the body.
   * Iterate it once. Aborting the request's signal makes the iteration throw.
   */
  chunks(): AsyncIterable<string>;
}

export interface StreamingRequest {
  headers: Record<string, string>;
  /** Aborting it ends the request and the body. */
  signal: AbortSignal;
}

/** Opens a GET whose body is read as it streams in. Rejects on transport failures. */
export type StreamingFetch = (url: string, request: StreamingRequest) => Promise<StreamingResponse>;
