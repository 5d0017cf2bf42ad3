// Decoding a streamed fetch body into text, the same on every platform: piece by piece (a
// stream of events), or whole up to a size limit (a one-time read).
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

/**
 * The whole body as text, or null as soon as more than `maxBytes` bytes have arrived, in which
 * case the rest is not read (the body is cancelled).
 */
export async function limitedText(body: BodyStream, maxBytes: number): Promise<string | null> {
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  let done = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      bytes += next.value.byteLength;
      if (bytes > maxBytes) return null;
      chunks.push(next.value);
    }
    done = true;
  } finally {
    if (!done) reader.cancel().catch(() => undefined);
  }
  if (chunks.length === 1) return new TextDecoder('utf-8').decode(chunks[0]);
  const whole = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder('utf-8').decode(whole);
}
