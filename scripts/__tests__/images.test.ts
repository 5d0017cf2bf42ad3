import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const svgDir = join(root, 'scripts', 'images');
const pngDir = join(root, 'src', 'assets', 'images');

// Every picture the screens refer to by name.
const expected = [
  'icon_back_green',
  'icon_big_support',
  'icon_book_outline',
  'icon_check',
  'icon_close',
  'icon_explanation',
  'icon_hand',
  'icon_home_agenda',
  'icon_home_book',
  'icon_home_stats',
  'icon_menu',
  'icon_menu_profile',
  'icon_menu_search',
  'icon_menu_stats',
  'icon_menu_support',
  'icon_reset',
  'icon_results',
  'icon_right_arrow_white',
  'icon_small_book',
  'icon_training',
  'logo_big_colored',
  'logo_small_colored',
  'onboarding-1',
  'onboarding-2',
  'onboarding-4',
];

function pngSize(file: string): { width: number; height: number } {
  const buf = readFileSync(join(pngDir, file));
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(buf.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

function svgSize(name: string): { width: number; height: number } {
  const tag = readFileSync(join(svgDir, `${name}.svg`), 'utf8').match(/<svg\b[^>]*>/)![0];
  const num = (key: string) => Number(tag.match(new RegExp(`\\s${key}="(\\d+)"`))![1]);
  return { width: num('width'), height: num('height') };
}

const registry = readFileSync(join(pngDir, 'index.ts'), 'utf8');
const requires = [...registry.matchAll(/^\s*'?([\w-]+)'?: require\('\.\/([^']+)'\),$/gm)].map((m) => ({
  name: m[1],
  file: m[2],
}));

test('the registry lists exactly the expected pictures, each from its own PNG', () => {
  expect(requires.map((r) => r.name).sort()).toEqual([...expected].sort());
  for (const r of requires) expect(r.file).toBe(`${r.name}.png`);
});

test('every SVG source is in the registry and nothing else is rendered', () => {
  const svgs = readdirSync(svgDir).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4));
  expect(svgs.sort()).toEqual([...expected].sort());
  const pngs = readdirSync(pngDir).filter((f) => f.endsWith('.png'));
  const wanted = expected.flatMap((n) => [`${n}.png`, `${n}@2x.png`, `${n}@3x.png`]);
  expect(pngs.sort()).toEqual(wanted.sort());
});

test.each(expected)('%s has 1x/2x/3x PNGs at the SVG size', (name) => {
  const { width, height } = svgSize(name);
  expect(pngSize(`${name}.png`)).toEqual({ width, height });
  expect(pngSize(`${name}@2x.png`)).toEqual({ width: width * 2, height: height * 2 });
  expect(pngSize(`${name}@3x.png`)).toEqual({ width: width * 3, height: height * 3 });
});
