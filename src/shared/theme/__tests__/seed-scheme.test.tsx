import { computeSeedScheme, SCHEME_SEED } from '../seed-scheme';
import { SEED_SCHEME_SEED, seedSchemeColors } from '../seed-scheme-colors';
import { AppTheme } from '../app-theme';

describe('the shipped seed scheme', () => {
  it('is what the colour library computes from the seed, for both brightnesses', () => {
    expect(SEED_SCHEME_SEED).toBe(SCHEME_SEED);
    expect(seedSchemeColors.light).toEqual(computeSeedScheme(SCHEME_SEED, false));
    expect(seedSchemeColors.dark).toEqual(computeSeedScheme(SCHEME_SEED, true));
  });

  it('feeds the themes the computed roles', () => {
    const light = computeSeedScheme(SCHEME_SEED, false);
    const dark = computeSeedScheme(SCHEME_SEED, true);
    expect(AppTheme.light.colors.tertiaryContainer).toBe(light.tertiaryContainer);
    expect(AppTheme.dark.colors.elevation.level5).toBe(dark.surfaceContainerHighest);
    expect(AppTheme.dark.colors.onBackground).toBe(dark.onSurface);
  });
});
