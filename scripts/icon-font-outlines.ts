// Reads glyph outlines out of the icon font, so the web can draw the few icons the app uses as
// SVG paths instead of fetching the whole font (src/shared/views/app-icon-glyphs.ts, generated
// from this). Run `npx tsx scripts/icon-font-outlines.ts` to regenerate.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Tables {
  readonly [tag: string]: { readonly offset: number; readonly length: number } | undefined;
}

function tables(font: DataView): Tables {
  const count = font.getUint16(4);
  const found: Record<string, { offset: number; length: number }> = {};
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + 16 * i;
    const tag = String.fromCharCode(
      font.getUint8(entry),
      font.getUint8(entry + 1),
      font.getUint8(entry + 2),
      font.getUint8(entry + 3),
    );
    found[tag] = { offset: font.getUint32(entry + 8), length: font.getUint32(entry + 12) };
  }
  return found;
}

function table(all: Tables, tag: string): number {
  const entry = all[tag];
  if (entry === undefined) throw new Error(`The font has no ${tag} table`);
  return entry.offset;
}

/** Glyph index of a code point, from the font's format-12 character map. */
function glyphIndexer(font: DataView, cmap: number): (codePoint: number) => number {
  const count = font.getUint16(cmap + 2);
  for (let i = 0; i < count; i += 1) {
    const record = cmap + 4 + 8 * i;
    const sub = cmap + font.getUint32(record + 4);
    if (font.getUint16(sub) !== 12) continue;
    const groups = font.getUint32(sub + 12);
    return (codePoint) => {
      for (let g = 0; g < groups; g += 1) {
        const group = sub + 16 + 12 * g;
        const start = font.getUint32(group);
        const end = font.getUint32(group + 4);
        if (codePoint >= start && codePoint <= end) {
          return font.getUint32(group + 8) + codePoint - start;
        }
      }
      return 0;
    };
  }
  throw new Error('The font has no format-12 character map');
}

// Whole font units: 1/512 of an icon, far below a pixel at any size the app draws.
const round = (value: number) => Math.round(value);

/**
 * The SVG path of one simple TrueType glyph, in a box of `unitsPerEm` with y pointing down
 * from the ascender. Quadratic curves stay quadratic; implied on-curve points are restored.
 */
function glyphPath(font: DataView, start: number, end: number, ascender: number): string {
  if (end <= start) return '';
  const contours = font.getInt16(start);
  if (contours < 0) throw new Error('Composite glyphs are not supported');
  const endPoints: number[] = [];
  for (let i = 0; i < contours; i += 1) endPoints.push(font.getUint16(start + 10 + 2 * i));
  const points = contours === 0 ? 0 : endPoints[contours - 1] + 1;
  let at = start + 10 + 2 * contours;
  at += 2 + font.getUint16(at);
  const flags: number[] = [];
  while (flags.length < points) {
    const flag = font.getUint8(at++);
    flags.push(flag);
    if (flag & 8) {
      const repeat = font.getUint8(at++);
      for (let r = 0; r < repeat; r += 1) flags.push(flag);
    }
  }
  const coordinates = (shortBit: number, sameBit: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = font.getUint8(at++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += font.getInt16(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);

  let path = '';
  let first = 0;
  for (const last of endPoints) {
    const contour: { x: number; y: number; on: boolean }[] = [];
    for (let i = first; i <= last; i += 1) {
      contour.push({ x: xs[i], y: ascender - ys[i], on: (flags[i] & 1) === 1 });
    }
    first = last + 1;
    if (contour.length === 0) continue;
    // Start on an on-curve point; between two off-curve points lies an implied one.
    let startIndex = contour.findIndex((p) => p.on);
    let origin = contour[startIndex];
    if (startIndex < 0) {
      const [a, b] = [contour[0], contour[1 % contour.length]];
      origin = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true };
      startIndex = 0;
    }
    path += `M${round(origin.x)} ${round(origin.y)}`;
    let control: { x: number; y: number } | null = null;
    for (let step = 1; step <= contour.length; step += 1) {
      const point = contour[(startIndex + step) % contour.length];
      if (point.on) {
        path += control
          ? `Q${round(control.x)} ${round(control.y)} ${round(point.x)} ${round(point.y)}`
          : `L${round(point.x)} ${round(point.y)}`;
        control = null;
      } else if (control) {
        const mid = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
        path += `Q${round(control.x)} ${round(control.y)} ${round(mid.x)} ${round(mid.y)}`;
        control = point;
      } else {
        control = point;
      }
    }
    if (control)
      path += `Q${round(control.x)} ${round(control.y)} ${round(origin.x)} ${round(origin.y)}`;
    path += 'Z';
  }
  return path;
}

export interface IconOutlines {
  /** Side of the square every path is drawn in. */
  readonly unitsPerEm: number;
  /** The SVG path of a code point's glyph. */
  pathOf(codePoint: number): string;
}

/** The outlines of a TrueType font whose glyphs fill the em square, ascender at the top. */
export function readIconOutlines(bytes: Uint8Array): IconOutlines {
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const all = tables(font);
  const head = table(all, 'head');
  const unitsPerEm = font.getUint16(head + 18);
  const longOffsets = font.getInt16(head + 50) === 1;
  const ascender = font.getInt16(table(all, 'hhea') + 4);
  const loca = table(all, 'loca');
  const glyf = table(all, 'glyf');
  const indexOf = glyphIndexer(font, table(all, 'cmap'));
  const offset = (index: number) =>
    glyf + (longOffsets ? font.getUint32(loca + 4 * index) : 2 * font.getUint16(loca + 2 * index));
  return {
    unitsPerEm,
    pathOf(codePoint) {
      const index = indexOf(codePoint);
      if (index === 0) throw new Error(`No glyph for U+${codePoint.toString(16)}`);
      return glyphPath(font, offset(index), offset(index + 1), ascender);
    },
  };
}

/** Glyphs the toolkit draws on its own (back arrow, menus, check boxes, the date picker). */
export const TOOLKIT_ICON_NAMES: readonly string[] = [
  'arrow-left',
  'calendar',
  'calendar-blank',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus-box',
  'pencil-outline',
];

/**
 * The glyph names a set of source files uses: quoted glyph names on lines that speak of an
 * icon (or an icon `source`), which is how the views name them, plus the toolkit's own.
 */
export function usedIconNames(
  sources: readonly string[],
  glyphMap: Readonly<Record<string, number>>,
): string[] {
  const names = new Set(TOOLKIT_ICON_NAMES);
  for (const source of sources) {
    for (const line of source.split('\n')) {
      if (!/icon|source/i.test(line)) continue;
      for (const match of line.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.prototype.hasOwnProperty.call(glyphMap, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

/** The text of app-icon-glyphs.ts (the generator runs prettier over it afterwards). */
export function iconGlyphsModule(glyphs: IconGlyphs): string {
  const entries = Object.entries(glyphs.paths).map(([name, path]) => `  '${name}': '${path}',`);
  return `// Generated by scripts/icon-font-outlines.ts from the icon font; do not edit by hand.

/** Side of the square the paths are drawn in. */
export const ICON_GLYPH_BOX = ${glyphs.box};

/** SVG paths of the glyphs the app and its toolkit draw, by glyph name. */
export const appIconGlyphs: Readonly<Record<string, string>> = {
${entries.join('\n')}
};
`;
}

/** Where the font, its glyph map and the app's sources live, from the project root. */
export const ICON_FONT_FILES = {
  font: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  glyphMap:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  sources: 'src',
  output: 'src/shared/views/app-icon-glyphs.ts',
} as const;

export interface IconGlyphs {
  readonly box: number;
  readonly paths: Readonly<Record<string, string>>;
}

/** The glyphs app-icon-glyphs.ts must hold, given a file reader over the project. */
export function computeIconGlyphs(files: {
  read(path: string): Uint8Array;
  sources(directory: string): string[];
}): IconGlyphs {
  const glyphMap = JSON.parse(
    new TextDecoder().decode(files.read(ICON_FONT_FILES.glyphMap)),
  ) as Record<string, number>;
  const outlines = readIconOutlines(files.read(ICON_FONT_FILES.font));
  const paths: Record<string, string> = {};
  for (const name of usedIconNames(files.sources(ICON_FONT_FILES.sources), glyphMap)) {
    paths[name] = outlines.pathOf(glyphMap[name]);
  }
  return { box: outlines.unitsPerEm, paths };
}

interface NodeFs {
  readFileSync(path: string): Uint8Array;
  readdirSync(path: string): string[];
  statSync(path: string): { isDirectory(): boolean };
}

/** The project's files through Node's `fs`: the sources are every module outside tests. */
export function projectFiles(root: string, fs: NodeFs) {
  const join = (...parts: string[]) => parts.join('/');
  const walk = (directory: string): string[] =>
    fs.readdirSync(directory).flatMap((entry) => {
      const path = join(directory, entry);
      if (fs.statSync(path).isDirectory()) return entry === '__tests__' ? [] : walk(path);
      return /\.tsx?$/.test(entry) && !path.endsWith(ICON_FONT_FILES.output) ? [path] : [];
    });
  const decoder = new TextDecoder();
  return {
    read: (path: string) => fs.readFileSync(join(root, path)),
    sources: (directory: string) =>
      walk(join(root, directory)).map((path) => decoder.decode(fs.readFileSync(path))),
  };
}

if (require.main === module) {
  const root = join(__dirname, '..');
  const output = join(root, ICON_FONT_FILES.output);
  const fs = { readFileSync, readdirSync, statSync };
  writeFileSync(output, iconGlyphsModule(computeIconGlyphs(projectFiles(root, fs))));
  execFileSync('npx', ['prettier', '--write', output], { cwd: root, stdio: 'ignore' });
}
