// Renders the web app's icons (the install icons of its manifest, the touch icon and the
// favicon) from the small logo, scripts/images/logo_small_colored.svg, into public/icons.
// Output is deterministic, as with render-images.mjs.
//
// Usage: npm run images
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'scripts', 'images', 'logo_small_colored.svg'), 'utf8');
const outDir = join(root, 'public', 'icons');
// The logo's own disc colour: a full-bleed square of it lets the platform cut any shape
// (a "maskable" icon) without losing the bird, which stays inside the central 80 %.
const DISC = '#0B3D4F';

const icons = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512, background: DISC },
  { file: 'apple-touch-icon.png', size: 180, background: DISC },
  { file: 'favicon-48.png', size: 48 },
];

mkdirSync(outDir, { recursive: true });
for (const { file, size, background } of icons) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    ...(background ? { background } : {}),
  });
  writeFileSync(join(outDir, file), resvg.render().asPng());
}
console.log(`render-web-icons: ${icons.length} icons`);
