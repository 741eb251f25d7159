import { argbFromHex, Hct } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { AppTheme, SEED_COLOR, withOpacity } from '../app-theme';

const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, ['#075E59', '#FFFFFF', '#A9DED0', '#101D1B', '#FFFFFF', '#F3F8F6']],
    ['dark', AppTheme.dark, ['#A9DED0', '#101D1B', '#075E59', '#FFFFFF', '#192B27', '#101D1B']],
  ])('applies the %s overrides over the generated scheme', (_, theme, expected) => {
    const { colors } = theme;
    expect([
      colors.primary,
      colors.onPrimary,
      colors.primaryContainer,
      colors.onPrimaryContainer,
      colors.surface,
      colors.background,
    ]).toEqual(expected);
  });

  it('generates the other roles from the seed, not from paper’s defaults', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.colors.secondary).not.toBe(MD3LightTheme.colors.secondary);
      expect(Math.abs(hue(theme.colors.secondary) - hue(SEED_COLOR))).toBeLessThan(15);
      expect(Math.abs(hue(theme.colors.outlineVariant) - hue(SEED_COLOR))).toBeLessThan(30);
    }
    expect(AppTheme.light.dark).toBe(false);
    expect(AppTheme.dark.dark).toBe(true);
    // Filled and outlined buttons get radius 16 from paper's five-times-roundness rule.
    expect(AppTheme.light.roundness * 5).toBe(16);
  });

  it('gives the navigation stack the same page background and brightness', () => {
    expect(AppTheme.of(false).navigation.colors.background).toBe('#F3F8F6');
    expect(AppTheme.of(true).navigation.colors.background).toBe('#101D1B');
    expect(AppTheme.of(true).navigation.dark).toBe(true);
  });

  it.each([
    ['light', AppTheme.light, '#F6F7F8', '#FFFFFF', '#DDE0E3'],
    ['dark', AppTheme.dark, '#121212', '#202020', '#404040'],
  ])('re-themes a %s page in neutral greys', (_, theme, page, card, border) => {
    const neutral = AppTheme.neutral(theme);
    expect([
      neutral.colors.background,
      neutral.colors.surface,
      neutral.colors.outlineVariant,
    ]).toEqual([page, card, border]);
    expect(neutral.colors.primary).toBe(theme.colors.primary);
    expect(neutral.colors.outline).toBe(withOpacity(theme.colors.primary, 0.35));
    expect(AppTheme.neutral(neutral)).toBe(neutral);
  });
});
