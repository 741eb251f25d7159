import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { DefaultTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { SEED_SCHEME_SEED, seedSchemeColors } from './seed-scheme-colors';

/** The colour every scheme is generated from. */
export const SEED_COLOR = SEED_SCHEME_SEED;

/** The grey family of the neutral pages (catalogs, fixed tables, guides, dashboards). */
export interface NeutralPalette {
  /** Page and app-bar background. */
  readonly background: string;
  /** Cards and filled input fields. */
  readonly card: string;
  readonly cardBorder: string;
  /** Leading and trailing icons of input fields. */
  readonly inputIcon: string;
  readonly badge: string;
  /** Icon of a described menu card, and the rounded square behind it. */
  readonly tileIcon: string;
  readonly tileIconBackground: string;
}

/** The paper theme with the app's own additions; read it with `useAppTheme()`. */
export type AppPaperTheme = MD3Theme & {
  readonly neutral: NeutralPalette;
};

/** Both themes of one brightness: the components' and the navigation stack's. */
export interface AppThemePair {
  readonly paper: AppPaperTheme;
  readonly navigation: NavigationTheme;
}

/** Sizes of the shapes the theme asks for, for components whose radius paper does not derive. */
export const AppShape = {
  cardRadius: 16,
  buttonRadius: 16,
  inputRadius: 16,
  inputPadding: 16,
  /** Outlined buttons are at least this wide and tall. */
  outlinedButtonMinWidth: 48,
  outlinedButtonMinHeight: 52,
} as const;

export interface AppInputProps {
  readonly mode: 'outlined';
  readonly outlineStyle: ViewStyle;
  readonly style: ViewStyle;
  readonly contentStyle: TextStyle;
}

/** Profile accents: the dark shade reads on a light theme, the light shade on a dark one. */
export const AccentColor = {
  green: { dark: '#2E7D32', light: '#A5D6A7' },
  orange: { dark: '#E65100', light: '#FFCC80' },
  blue: { dark: '#1565C0', light: '#90CAF9' },
} as const;

export type AccentColor = keyof typeof AccentColor;

export function accentShade(accent: AccentColor, dark: boolean): string {
  return dark ? AccentColor[accent].light : AccentColor[accent].dark;
}

/** `#RRGGBB` at an opacity from 0 to 1, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';

const lightNeutral: NeutralPalette = Object.freeze({
  background: '#F6F7F8',
  card: WHITE,
  cardBorder: '#DDE0E3',
  inputIcon: '#303030',
  badge: '#F2F3F4',
  tileIcon: '#616161',
  tileIconBackground: '#F4F5F6',
});

const darkNeutral: NeutralPalette = Object.freeze({
  background: '#121212',
  card: '#202020',
  cardBorder: '#404040',
  inputIcon: '#EEEEEE',
  badge: '#292929',
  tileIcon: '#BDBDBD',
  tileIconBackground: '#292929',
});

interface Overrides {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly surface: string;
  readonly background: string;
}

const lightOverrides: Overrides = {
  primary: SEED_COLOR,
  onPrimary: WHITE,
  primaryContainer: '#A9DED0',
  onPrimaryContainer: '#101D1B',
  surface: WHITE,
  background: '#F3F8F6',
};

const darkOverrides: Overrides = {
  primary: '#A9DED0',
  onPrimary: '#101D1B',
  primaryContainer: SEED_COLOR,
  onPrimaryContainer: WHITE,
  surface: '#192B27',
  background: '#101D1B',
};

// Paper's buttons take five times the roundness as their radius.
const ROUNDNESS = AppShape.buttonRadius / 5;

// Paper's dark theme is its light one made dark; every colour is replaced below anyway. Built
// here because importing paper's MD3 themes by name brings in the whole library's index.
const paperDark: MD3Theme = { ...DefaultTheme, dark: true, mode: 'adaptive' };

// The seed's scheme is computed when the code is written, not at every start (seed-scheme.ts).
function build(dark: boolean): AppThemePair {
  const scheme = dark ? seedSchemeColors.dark : seedSchemeColors.light;
  const o = dark ? darkOverrides : lightOverrides;
  const onSurface = scheme.onSurface;
  const base = dark ? paperDark : DefaultTheme;
  const neutralVariant20 = scheme.neutralVariant20;

  const colors: MD3Theme['colors'] = {
    primary: o.primary,
    onPrimary: o.onPrimary,
    primaryContainer: o.primaryContainer,
    onPrimaryContainer: o.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: o.background,
    onBackground: onSurface,
    surface: o.surface,
    onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: withOpacity(neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
  };

  const paper: AppPaperTheme = {
    ...base,
    dark,
    roundness: ROUNDNESS,
    colors,
    neutral: dark ? darkNeutral : lightNeutral,
  };

  const navigationBase = dark ? NavigationDarkTheme : NavigationLightTheme;
  const navigation: NavigationTheme = {
    ...navigationBase,
    dark,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: onSurface,
      border: colors.outlineVariant,
      notification: colors.error,
    },
  };
  return { paper, navigation };
}

/**
 * The neutral re-theme of a page: grey page and cards, primary filled buttons with grey
 * disabled states, outlined buttons with a faint primary border.
 */
function neutralOf(theme: AppPaperTheme): AppPaperTheme {
  const n = theme.neutral;
  return {
    ...theme,
    colors: {
      ...theme.colors,
      background: n.background,
      surface: n.card,
      outlineVariant: n.cardBorder,
      outline: withOpacity(theme.colors.primary, 0.35),
      surfaceDisabled: withOpacity(GREY, 0.12),
      onSurfaceDisabled: withOpacity(GREY, 0.38),
      elevation: {
        ...theme.colors.elevation,
        level0: 'transparent',
      },
    },
  };
}

const light = build(false);
const dark = build(true);
const neutralLight = neutralOf(light.paper);
const neutralDark = neutralOf(dark.paper);

/** The two application themes, built from the seed colour with the app's overrides. */
export const AppTheme = {
  light: light.paper,
  dark: dark.paper,
  navigationLight: light.navigation,
  navigationDark: dark.navigation,

  /** The pair for a brightness. */
  of(isDark: boolean): AppThemePair {
    return isDark ? dark : light;
  },

  /**
   * Props that give a paper `TextInput` the app's field look: outlined, filled with the
   * surface colour, radius and inner spacing 16, floating label.
   */
  inputProps(theme: AppPaperTheme): AppInputProps {
    return {
      mode: 'outlined',
      outlineStyle: { borderRadius: AppShape.inputRadius },
      style: { backgroundColor: theme.colors.surface },
      contentStyle: { paddingHorizontal: AppShape.inputPadding },
    };
  },

  /** The neutral variant of an app theme (the theme itself passes through unchanged). */
  neutral(theme: AppPaperTheme): AppPaperTheme {
    if (theme === light.paper) return neutralLight;
    if (theme === dark.paper) return neutralDark;
    if (theme === neutralLight || theme === neutralDark) return theme;
    return neutralOf(theme);
  },
};

/** The current paper theme with the app's additions. */
export function useAppTheme(): AppPaperTheme {
  const theme = useTheme<AppPaperTheme>();
  // Outside the app's provider paper falls back to its own theme, which lacks the additions.
  return theme.neutral ? theme : { ...theme, neutral: theme.dark ? darkNeutral : lightNeutral };
}
