/** What the user acts as in an authorized context. */
export const AuthorizedProfile = {
  producer: 'producer',
  transporter: 'transporter',
  recipient: 'recipient',
} as const;

export type AuthorizedProfile = (typeof AuthorizedProfile)[keyof typeof AuthorizedProfile];

export const AuthorizedProfileCode: Readonly<Record<AuthorizedProfile, string>> = Object.freeze({
  producer: 'PRODUCER',
  transporter: 'TRANSPORTER',
  recipient: 'RECIPIENT',
});

export const AuthorizedProfileRoleCode: Readonly<Record<AuthorizedProfile, string>> = Object.freeze(
  {
    producer: 'P',
    transporter: 'T',
    recipient: 'D',
  },
);

/** Every member in index order. */
export const AuthorizedProfiles: readonly AuthorizedProfile[] = Object.freeze(
  Object.values(AuthorizedProfile),
);

/** The profile whose code is exactly `code`, or null. */
export function authorizedProfileFromCode(code: string): AuthorizedProfile | null {
  return AuthorizedProfiles.find((profile) => AuthorizedProfileCode[profile] === code) ?? null;
}
