/** How a company switch ended. */
export const CompanySwitchOutcome = {
  /** The target is now selected. */
  switched: 'switched',
  /** The target was not confirmed; the previous company stays selected. */
  restored: 'restored',
  /** Neither company could be confirmed; the store was cleared. */
  signedOut: 'signedOut',
  /** The selection changed meanwhile; nothing was done. */
  cancelled: 'cancelled',
} as const;

export type CompanySwitchOutcome = (typeof CompanySwitchOutcome)[keyof typeof CompanySwitchOutcome];
