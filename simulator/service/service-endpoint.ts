/** The service's SOAP endpoints on the simulator, each an ".asmx" page of its own. */
export const ServiceEndpoint = {
  /** The default access endpoint (`ZEL_API_URL`). */
  access: 'access',
  /** The service's primary API, behind the test sign-in. */
  primary: 'primary',
  /** A company API that a moved company is sent to first. */
  north: 'north',
  /** The company API where the moved company finally lives. */
  south: 'south',
} as const;
export type ServiceEndpoint = (typeof ServiceEndpoint)[keyof typeof ServiceEndpoint];

export const SERVICE_ENDPOINT_PATHS: Readonly<Record<ServiceEndpoint, string>> = {
  access: '/zelvanor/Access.asmx',
  primary: '/ws/Service.asmx',
  north: '/empresas/norte/Service.asmx',
  south: '/empresas/sul/Service.asmx',
};

/** The assistant's streaming endpoint. */
export const STREAM_PATH = '/stream';

/** The service namespace: the namespace of the operation elements and the SOAPAction prefix. */
export const DEFAULT_SERVICE_NAMESPACE = 'https://brenvask.pt/zelvanor/';

export const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';

/** The endpoint a request path names (".asmx" paths are matched without regard to case). */
export function endpointForPath(pathname: string): ServiceEndpoint | null {
  const lower = pathname.toLowerCase();
  for (const endpoint of Object.keys(SERVICE_ENDPOINT_PATHS) as ServiceEndpoint[]) {
    if (SERVICE_ENDPOINT_PATHS[endpoint].toLowerCase() === lower) return endpoint;
  }
  return null;
}
