// Decoding a streamed fetch body into text, the same on every platform.
type BodyStream = ReadableStream<Uint8Array> | null;

/** Reads a fetch body as decoded text chunks; a stopped iteration cancels the body. */
export async function* textChunks(body: BodyStream): AsyncGenerator<string> {
  if (!body) return;
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let done = false;
  try {
    while (true) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        const rest = decoder.decode();
        if (rest) yield rest;
        return;
      }
      const text = decoder.decode(next.value, { stream: true });
      if (text) yield text;
    }
  } finally {
    if (!done) reader.cancel().catch(() => undefined);
  }
}
