// A stand-in, for the benchmarks, of the fetch that the app has on its platforms: browsers and
// the phone's networking decode a compressed body natively, in one go. Node's own fetch inflates
// it through a stream of 16 KiB pieces, each a trip to the thread pool, which on loopback costs
// several times the parse of the bank: a cost of the benchmark's host, not of the app. This one
// reads the body whole and inflates it at once (within the same byte limit).
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { StreamingFetch } from '../src/platform/streamingFetch.types';

export const nativeDecodingFetch: StreamingFetch = (url, { headers, signal }) =>
  new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'Accept-Encoding': 'br, gzip', ...headers }, signal }, (res) => {
      const encoding = res.headers['content-encoding'];
      resolve({
        status: res.statusCode ?? 0,
        header: (name) => {
          const value = res.headers[name.toLowerCase()];
          return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
        },
        async *chunks() {
          res.setEncoding('utf8');
          for await (const chunk of res) yield chunk as string;
        },
        async text(maxBytes) {
          const pieces: Buffer[] = [];
          for await (const piece of res) pieces.push(piece as Buffer);
          const body = Buffer.concat(pieces);
          try {
            const decoded =
              encoding === 'br'
                ? brotliDecompressSync(body, { maxOutputLength: maxBytes })
                : encoding === 'gzip'
                  ? gunzipSync(body, { maxOutputLength: maxBytes })
                  : body;
            return decoded.length > maxBytes ? null : decoded.toString('utf8');
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') return null;
            throw error;
          }
        },
      });
    });
    req.on('error', reject);
    req.end();
  });
