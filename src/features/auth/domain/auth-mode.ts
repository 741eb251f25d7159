/** How sign-in is carried out in this build. */
export const AuthMode = {
  real: 'real',
  demo: 'demo',
  unavailable: 'unavailable',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];
