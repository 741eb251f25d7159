/** The SOAP 1.1 envelope namespace. */
export const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';

/** Values the build supplies to the access protocol. */
export interface AccessSettings {
  /** The default of `ZEL_API_URL`, used for production sign-in. */
  readonly defaultAccessEndpoint: string;
  /** The service's own primary API, used by the automatic test sign-in. */
  readonly primaryServiceEndpoint: string;
  /** Ends in "/": the namespace of the access elements and the prefix of every SOAP action. */
  readonly serviceNamespace: string;
  /** Sent in `Programa` by requests to the primary service endpoint. */
  readonly programIdentifier: string;
  /** The local-service build: plain http is accepted, but only to a loopback host. */
  readonly allowLoopbackHttp?: boolean;
}

/** The quoted SOAPAction header value of `operation` ("Access", "AccessCompany", "Mob"). */
export function soapAction(settings: AccessSettings, operation: string): string {
  return `"${settings.serviceNamespace}${operation}"`;
}
