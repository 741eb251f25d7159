/** How the authorized-context page was reached, passed to it as the route arguments. */
export const AuthorizedEntry = {
  /** Through a guard's redirect rather than from the company choice: no automatic load. */
  manualRecovery: 'manualRecovery',
} as const;

export type AuthorizedEntry = (typeof AuthorizedEntry)[keyof typeof AuthorizedEntry];
