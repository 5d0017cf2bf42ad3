import type { StreamingFetch, StreamingResponse } from './streamingFetch.types';
import { limitedText, textChunks } from './textChunks';

type ExpoFetch = typeof import('expo/fetch').fetch;
let expoFetch: ExpoFetch | null = null;

// React Native's global fetch does not stream; expo/fetch does. It is loaded on first use,
// so importing this module outside the app (type checks, tests in Node) never touches the
// native module behind it.
function getExpoFetch(): ExpoFetch {
  if (!expoFetch) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expoFetch = (require('expo/fetch') as typeof import('expo/fetch')).fetch;
  }
  return expoFetch;
}

export const streamingFetch: StreamingFetch = async (url, { headers, signal }) => {
  const response = await getExpoFetch()(url, { method: 'GET', headers, signal });
  const result: StreamingResponse = {
    status: response.status,
    header: (name) => response.headers.get(name),
    chunks: () => textChunks(response.body),
    text: (maxBytes) => limitedText(response.body, maxBytes),
  };
  return result;
};
