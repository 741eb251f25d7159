import { fitTitle, TITLE_MIN_SCALE } from '../page-title';

describe('fitTitle', () => {
  // Ten points a character, a space as wide.
  const measure = (text: string) => text.length * 10;

  it.each<[string, string, number, { scale: number; free: boolean }]>([
    ['a title that fits stays as it is', 'Minhas guias', 300, { scale: 1, free: false }],
    ['two lines are fine', 'Statussen van begeleidingsbrieven', 250, { scale: 1, free: false }],
    // 22 characters, 220 points, on 180 less the slack: shrunk until the word fits whole.
    [
      'one long word shrinks until it fits',
      'Verwerkingshandelingen',
      180,
      { scale: 0.75, free: false },
    ],
    [
      'three lines shrink to two',
      'aaaa bbbb cccc dddd eeee ffff',
      100,
      { scale: 0.65, free: false },
    ],
    [
      'past the smallest size the title takes more lines',
      'aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii',
      100,
      { scale: 1, free: true },
    ],
    ['an unmeasured width changes nothing', 'Begleitscheindetails', 0, { scale: 1, free: false }],
  ])('%s', (_, text, width, expected) => {
    const fit = fitTitle(text, width, measure);
    expect({ scale: Number(fit.scale.toFixed(2)), free: fit.free }).toEqual(expected);
    expect(fit.scale).toBeGreaterThanOrEqual(TITLE_MIN_SCALE);
  });
});
