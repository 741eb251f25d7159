/** What kind of outcome a step ended with. */
export const AuthDiagnosticCategory = {
  success: 'success',
  business: 'business',
  http: 'http',
  timeout: 'timeout',
  connection: 'connection',
  certificate: 'certificate',
  xml: 'xml',
  soapFault: 'soapFault',
  contract: 'contract',
  context: 'context',
  deviceIdentity: 'deviceIdentity',
  unexpected: 'unexpected',
} as const;

export type AuthDiagnosticCategory =
  (typeof AuthDiagnosticCategory)[keyof typeof AuthDiagnosticCategory];
