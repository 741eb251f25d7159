/** The profiles the demonstration panels present. */
export const DemoProfile = {
  producer: 'producer',
  transporter: 'transporter',
  recipient: 'recipient',
  central: 'central',
} as const;

export type DemoProfile = (typeof DemoProfile)[keyof typeof DemoProfile];
