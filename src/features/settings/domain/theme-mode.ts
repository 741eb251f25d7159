/** Light, dark, or whatever the platform is set to. Stored by member name. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export const themeModes: readonly ThemeMode[] = Object.freeze([
  ThemeMode.system,
  ThemeMode.light,
  ThemeMode.dark,
]);
