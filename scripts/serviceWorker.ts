// Writes the web build's service worker (sw.js) into an exported build folder. It precaches
// the whole build (the page, the bundle, the pictures, the manifest and its icons), so a reload
// without a network opens the app, which then starts on its stored bank.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export interface ServiceWorkerReport {
  /** Number of files precached, and their size in bytes. */
  count: number;
  size: number;
}

/** Files of the build that a page never loads. */
const NOT_PRECACHED = ['metadata.json', 'sw.js', '**/*.map'];

export async function writeServiceWorker(outDir: string): Promise<ServiceWorkerReport> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,ico,svg,ttf,woff,woff2,json,webmanifest}'],
    globIgnores: NOT_PRECACHED,
    swDest: path.join(outDir, 'sw.js'),
    // The bundle is one file of a few megabytes.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names that carry a hash of their content need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    // Every address of the app is the same page: a typed or reloaded address opens it offline.
    navigateFallback: '/index.html',
    // A file opened by its own address (an icon, the manifest) is that file, not the app.
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    // A new build takes over as soon as it is installed, and takes the open pages, so that
    // the next visit opens it; a first install takes the page at once, so it works offline
    // from then on. The precache keeps exactly the files of the build in charge.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Only the build's own files are cached: requests to the bank server (another origin)
    // and anything else go to the network untouched.
    runtimeCaching: [],
    cacheId: 'kestova',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error('service worker: ' + warnings.join('; '));
  return { count, size };
}
