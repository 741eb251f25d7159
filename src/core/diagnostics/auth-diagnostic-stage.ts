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

export type AuthDiagnosticStage = (typeof AuthDiagnosticStage)[keyof typeof AuthDiagnosticStage];
