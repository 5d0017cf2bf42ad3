// Every colour the app draws comes from the palette in use (src/theme.ts), so that both looks
// get it. A colour written into a component stays the same in the dark look: this test finds
// such literals in the app's sources.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

/** Files that may hold colours, and why. */
const ALLOWED: Record<string, string> = {
  'theme.ts': 'the palettes themselves',
  // The splash shows before the stored look is read back, and the logo is drawn for a white page.
  'startup/SplashScreen.tsx': 'the logo on its white page',
};

const NAMED = 'white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|silver|navy|teal|maroon|olive|lime|aqua|fuchsia';
const FINDERS: [string, RegExp][] = [
  ['a hex colour', /['"`]#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})['"`]/i],
  ['a colour function', /['"`]\s*(?:rgba?|hsla?|hwb)\s*\(/i],
  ['a named colour', new RegExp(`['"\`](?:${NAMED})['"\`]`, 'i')],
  // Any other word given to a colour property; a clear fill is no colour.
  ['a colour word', /\b\w*(?:[cC]olor|fill|stroke)\s*[:=]\s*\{?\s*['"`](?!(?:transparent|none|currentColor)['"`])[a-z]+['"`]/],
];

/** Each colour literal of `source` outside comments, as "line: what it is". */
function colourLiterals(source: string): string[] {
  const found: string[] = [];
  // Block comments are blanked, keeping the line breaks so that the line numbers hold.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  code.split('\n').forEach((line, index) => {
    const uncommented = line.replace(/(^|[^:'"`])\/\/.*$/, '$1');
    for (const [what, finder] of FINDERS) {
      if (finder.test(uncommented)) found.push(`${index + 1}: ${what}: ${line.trim()}`);
    }
  });
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ["  shadowColor: '#000',", true],
    ["const DOT = '#00B8DC7A';", true],
    ['  backgroundColor: "rgba(0,0,0,0.45)",', true],
    ["  color: 'white',", true],
    ["const INK = 'black';", true],
    ['<Path fill="crimson" />', true],
    ['<Rect fill={"tomato"} />', true],
    ["  drawerActiveBackgroundColor: 'transparent',", false],
    ['<Path fill="none" />', false],
    ['  color: colors.ink,', false],
    ['// white on #00E4A0 is about 1.6:1', false],
    ["  borderColor: colors.bad, // the red '#E84E10'", false],
    ["const url = 'https://example.org/#top';", false],
  ])('are found in %s: %p', (line, found) => {
    expect(colourLiterals(line).length > 0).toBe(found);
  });

  it('are found in block comments never, and on the right line', () => {
    expect(colourLiterals("/*\n  '#ffffff'\n*/\nconst a = 1;\nconst b = '#fff';")).toEqual(["5: a hex colour: const b = '#fff';"]);
  });

  it('are only in the theme and the files allowed to hold them', () => {
    const found = sourceFiles(SRC).flatMap((file) => {
      const name = path.relative(SRC, file).split(path.sep).join('/');
      if (name in ALLOWED) return [];
      return colourLiterals(readFileSync(file, 'utf8')).map((hit) => `${name}:${hit}`);
    });
    expect(found).toEqual([]);
  });
});
