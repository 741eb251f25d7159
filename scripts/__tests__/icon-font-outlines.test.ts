import * as fs from 'node:fs';

import { appIconGlyphs, ICON_GLYPH_BOX } from '../../src/shared/views/app-icon-glyphs';
import {
  computeIconGlyphs,
  ICON_FONT_FILES,
  projectFiles,
  readIconOutlines,
  usedIconNames,
} from '../icon-font-outlines';

const root = `${__dirname}/../..`;

describe('the glyphs the web draws', () => {
  it('are the font’s outlines of every icon the sources name (regenerate when this fails)', () => {
    const expected = computeIconGlyphs(projectFiles(root, fs));
    const missing = Object.keys(expected.paths).filter((name) => !(name in appIconGlyphs));
    const unused = Object.keys(appIconGlyphs).filter((name) => !(name in expected.paths));
    if (missing.length > 0 || unused.length > 0) {
      throw new Error(
        `The web's icon glyphs are out of date (missing: ${missing.join(', ') || 'none'}; ` +
          `no longer used: ${unused.join(', ') || 'none'}). ` +
          'Run: npx tsx scripts/icon-font-outlines.ts',
      );
    }
    expect(ICON_GLYPH_BOX).toBe(expected.box);
    expect(appIconGlyphs).toEqual(expected.paths);
  });

  it('include the toolkit’s own and the icons of the login page', () => {
    for (const name of ['arrow-left', 'menu-down', 'checkbox-marked', 'eye-outline', 'web']) {
      expect(appIconGlyphs[name]).toMatch(/^M[\d .MLQZ-]+Z$/);
    }
  });

  it('keep the glyph inside the em square, drawn downwards from the ascender', () => {
    const outlines = readIconOutlines(fs.readFileSync(`${root}/${ICON_FONT_FILES.font}`));
    const glyphMap = JSON.parse(fs.readFileSync(`${root}/${ICON_FONT_FILES.glyphMap}`, 'utf8'));
    // "minus" is one bar across the middle of the 24-unit design grid (y 11 to 13).
    const numbers = outlines.pathOf(glyphMap.minus).match(/-?\d+/g)!.map(Number);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBeCloseTo((11 / 24) * 512, -1);
    expect(Math.max(...ys)).toBeCloseTo((13 / 24) * 512, -1);
  });
});

describe('usedIconNames', () => {
  const glyphMap = { calendar: 1, close: 2, domain: 3, text: 4, printer: 5 };
  it.each([
    ['<IconButton icon="domain" />', ['domain']],
    ["  [ProfileMenuIcon.x]: 'printer',", ['printer']],
    ["source={open ? 'printer' : 'domain'}", ['domain', 'printer']],
    ['<Button mode="text" />', []],
    ["const kind = 'printer';", []],
    ['icon="not-a-glyph"', []],
  ])('%s', (line, names) => {
    const toolkit = new Set(usedIconNames([], glyphMap));
    expect(usedIconNames([line], glyphMap).filter((name) => !toolkit.has(name))).toEqual(names);
  });
});
