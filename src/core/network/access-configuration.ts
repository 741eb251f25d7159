import type { MemorySessionStore } from '../session/memory-session-store';
import { AccessProtocolException } from './access-protocol-exception';
import type { AccessSettings } from './access-settings';
import { AuthFailureKind } from './auth-failure-kind';
import { isAcceptedScheme, parseUri, writeUri } from './parse-uri';

/** What `forSession` needs of the moved-login routes (`AppMovedLogin`). */
export interface MovedApiRoutes {
  readonly settings: AccessSettings;
  /** The acceptable moved API address as text; raises for any other. */
  target(text: string): string;
  confirmedApi(session: string, company: string, user: string): string | null;
}

/** The endpoint of the access and mobile-job requests. */
export class AccessConfiguration {
  /** The endpoint URI written back as text. */
  readonly endpoint: string;
  readonly settings: AccessSettings;

  /**
   * Accepts only one of the two built-in endpoints, written as an https address (or, in the
   * local-service build, an http address of a loopback host).
   * Raises `AccessProtocolException` with `configurationMissing` or `configurationInvalid`.
   */
  constructor(url: string, settings: AccessSettings) {
    if (url === '') throw new AccessProtocolException(AuthFailureKind.configurationMissing);
    const endpoint = acceptedEndpoint(url, settings.allowLoopbackHttp === true);
    if (
      endpoint === null ||
      (endpoint !== normalised(settings.defaultAccessEndpoint) &&
        endpoint !== normalised(settings.primaryServiceEndpoint))
    ) {
      throw new AccessProtocolException(AuthFailureKind.configurationInvalid);
    }
    this.endpoint = endpoint;
    this.settings = settings;
    Object.freeze(this);
  }

  /** A moved company API's endpoint: `routes.target(url)`, which raises for an unacceptable one. */
  static _moved(url: string, routes: MovedApiRoutes): AccessConfiguration {
    const configuration = Object.create(AccessConfiguration.prototype) as AccessConfiguration;
    Object.assign(configuration, { endpoint: routes.target(url), settings: routes.settings });
    return Object.freeze(configuration);
  }

  /**
   * The configuration for the store's effective API address. A moved address is trusted only
   * when it was confirmed in this run for the selected company's session.
   */
  static forSession(store: MemorySessionStore, routes: MovedApiRoutes): AccessConfiguration {
    const settings = routes.settings;
    const url = store.apiUrl ?? settings.defaultAccessEndpoint;
    if (isBuiltIn(url, settings)) return new AccessConfiguration(url, settings);
    const selected = store.selected;
    if (
      selected !== null &&
      routes.confirmedApi(selected.session, selected.company, selected.user) === url
    ) {
      return AccessConfiguration._moved(url, routes);
    }
    throw new AccessProtocolException(AuthFailureKind.configurationInvalid);
  }

  get isPrimaryApi(): boolean {
    return this.endpoint === normalised(this.settings.primaryServiceEndpoint);
  }

  /** False when the store's effective address is another than this endpoint. */
  matchesSession(store: MemorySessionStore): boolean {
    const url = store.apiUrl;
    return url === null || url === this.endpoint;
  }
}

/** The endpoint as text when it obeys every address rule, else null. */
function acceptedEndpoint(url: string, allowLoopbackHttp: boolean): string | null {
  if (url !== url.trim()) return null;
  const uri = parseUri(url);
  if (
    uri === null ||
    !isAcceptedScheme(uri, allowLoopbackHttp) ||
    uri.host === '' ||
    uri.userInfo !== null ||
    uri.fragment !== null ||
    (uri.port !== null && (uri.port < 1 || uri.port > 65535))
  ) {
    return null;
  }
  return writeUri(uri);
}

function normalised(url: string): string | null {
  const uri = parseUri(url);
  return uri === null ? null : writeUri(uri);
}

function isBuiltIn(url: string, settings: AccessSettings): boolean {
  try {
    new AccessConfiguration(url, settings);
    return true;
  } catch {
    return false;
  }
}
