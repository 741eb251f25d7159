/** How sign-in is carried out in this build. */
export const AuthMode = {
  real: 'real',
  demo: 'demo',
  unavailable: 'unavailable',
} as const;

export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];
