/** The outcome of a step; each member has a fixed code text (`AuthDiagnosticCodeText`). */
export const AuthDiagnosticCode = {
  accessHttp: 'accessHttp',
  accessSoapStructure: 'accessSoapStructure',
  accessResultStructure: 'accessResultStructure',
  accessLegacyContract: 'accessLegacyContract',
  accessUnexpected: 'accessUnexpected',
  accessXml: 'accessXml',
  accessSoapFault: 'accessSoapFault',
  accessResponseLimit: 'accessResponseLimit',
  accessDtd: 'accessDtd',
  accessTimeout: 'accessTimeout',
  accessConnection: 'accessConnection',
  accessCertificate: 'accessCertificate',
  accessDeviceIdentity: 'accessDeviceIdentity',
  accessRejected: 'accessRejected',
  accessOk: 'accessOk',
  contextRequired: 'contextRequired',
  contextSelected: 'contextSelected',
  contextCancelled: 'contextCancelled',
  mobHttp: 'mobHttp',
  mobSoapStructure: 'mobSoapStructure',
  mobResultMissing: 'mobResultMissing',
  mobResultStructure: 'mobResultStructure',
  mobDatasetXml: 'mobDatasetXml',
  mobDatasetContract: 'mobDatasetContract',
  mobBusinessFailure: 'mobBusinessFailure',
  mobContextMismatch: 'mobContextMismatch',
  mobContextMissing: 'mobContextMissing',
  mobUnexpected: 'mobUnexpected',
  mobSoapFault: 'mobSoapFault',
  mobSoapXml: 'mobSoapXml',
  mobResponseLimit: 'mobResponseLimit',
  mobDtd: 'mobDtd',
  mobTimeout: 'mobTimeout',
  mobConnection: 'mobConnection',
  mobCertificate: 'mobCertificate',
  mobDatasetOk: 'mobDatasetOk',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type AuthDiagnosticCode = (typeof AuthDiagnosticCode)[keyof typeof AuthDiagnosticCode];

export const AuthDiagnosticCodeText: Readonly<Record<AuthDiagnosticCode, string>> = Object.freeze({
  accessHttp: 'ACCESS_HTTP',
  accessSoapStructure: 'ACCESS_SOAP_STRUCTURE',
  accessResultStructure: 'ACCESS_RESULT_STRUCTURE',
  accessLegacyContract: 'ACCESS_LEGACY_CONTRACT',
  accessUnexpected: 'ACCESS_UNEXPECTED',
  accessXml: 'ACCESS_XML',
  accessSoapFault: 'ACCESS_SOAP_FAULT',
  accessResponseLimit: 'ACCESS_RESPONSE_LIMIT',
  accessDtd: 'ACCESS_DTD',
  accessTimeout: 'ACCESS_TIMEOUT',
  accessConnection: 'ACCESS_CONNECTION',
  accessCertificate: 'ACCESS_CERTIFICATE',
  accessDeviceIdentity: 'ACCESS_DEVICE_IDENTITY',
  accessRejected: 'ACCESS_REJECTED',
  accessOk: 'ACCESS_OK',
  contextRequired: 'CONTEXT_SELECTION_REQUIRED',
  contextSelected: 'CONTEXT_SELECTED',
  contextCancelled: 'CONTEXT_SELECTION_CANCELLED',
  mobHttp: 'MOB_HTTP',
  mobSoapStructure: 'MOB_SOAP_STRUCTURE',
  mobResultMissing: 'MOB_RESULT_MISSING',
  mobResultStructure: 'MOB_RESULT_STRUCTURE',
  mobDatasetXml: 'MOB_DATASET_XML',
  mobDatasetContract: 'MOB_DATASET_CONTRACT',
  mobBusinessFailure: 'MOB_BUSINESS_FAILURE',
  mobContextMismatch: 'MOB_CONTEXT_MISMATCH',
  mobContextMissing: 'MOB_CONTEXT_MISSING',
  mobUnexpected: 'MOB_UNEXPECTED',
  mobSoapFault: 'MOB_SOAP_FAULT',
  mobSoapXml: 'MOB_SOAP_XML',
  mobResponseLimit: 'MOB_RESPONSE_LIMIT',
  mobDtd: 'MOB_DTD',
  mobTimeout: 'MOB_TIMEOUT',
  mobConnection: 'MOB_CONNECTION',
  mobCertificate: 'MOB_CERTIFICATE',
  mobDatasetOk: 'MOB_DATASET_OK',
});

/** Every member in index order. */
export const AuthDiagnosticCodes: readonly AuthDiagnosticCode[] = Object.freeze(
  Object.values(AuthDiagnosticCode),
);

/** The member whose code text is `text`, or null. */
export function authDiagnosticCodeFromText(text: string): AuthDiagnosticCode | null {
  return AuthDiagnosticCodes.find((code) => AuthDiagnosticCodeText[code] === text) ?? null;
}
