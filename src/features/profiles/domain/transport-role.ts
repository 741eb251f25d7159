/** The functions within a transporter. */
export const TransportRole = {
  manager: 'manager',
  driver: 'driver',
} as const;

export type TransportRole = (typeof TransportRole)[keyof typeof TransportRole];
