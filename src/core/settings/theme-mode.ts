/** Light, dark, or whatever the platform is set to. Stored by member name. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;

export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export const themeModes: readonly ThemeMode[] = Object.freeze([
  ThemeMode.system,
  ThemeMode.light,
  ThemeMode.dark,
]);
