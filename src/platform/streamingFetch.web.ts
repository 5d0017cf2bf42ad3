import type { StreamingFetch, StreamingResponse } from './streamingFetch.types';
import { limitedText, textChunks } from './textChunks';

/** Browsers (and Node): the global fetch streams its body through a ReadableStream. */
export const streamingFetch: StreamingFetch = async (url, { headers, signal }) => {
  const response = await fetch(url, { method: 'GET', headers, signal, cache: 'no-store' });
  const result: StreamingResponse = {
    status: response.status,
    header: (name) => response.headers.get(name),
    chunks: () => textChunks(response.body),
    text: (maxBytes) => limitedText(response.body, maxBytes),
  };
  return result;
};
