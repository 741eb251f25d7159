/** Where an exchange is. */
export const AuthDiagnosticStage = {
  accessTransport: 'accessTransport',
  accessParser: 'accessParser',
  contextSelection: 'contextSelection',
  sessionValidation: 'sessionValidation',
  mobTransport: 'mobTransport',
  mobSoapParser: 'mobSoapParser',
  datasetParser: 'datasetParser',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type AuthDiagnosticStage = (typeof AuthDiagnosticStage)[keyof typeof AuthDiagnosticStage];
