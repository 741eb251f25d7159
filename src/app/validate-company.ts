import type { AppMovedLogin } from '../core/network/app-moved-login';
import { AccessConfiguration } from '../core/network/access-configuration';
import { MobClient } from '../core/soap/mob-client';
import type { AccessContext } from '../core/session/access-context';
import { MemorySessionStore } from '../core/session/memory-session-store';
import { MobileAction } from '../core/xml/mobile-action';
import type { HttpClientFactory } from '../platform/http-client';
import type { SecureRandom } from '../platform/secure-random';

export interface CompanyValidationServices {
  readonly movedLogin: AppMovedLogin;
  readonly httpClients: HttpClientFactory;
  readonly random: SecureRandom;
  /** Shorter than the service's 15 seconds only in tests. */
  readonly timeLimitMs?: number;
}

/**
 * Whether the service still knows the company's session as that company's. Works on a store of
 * its own, at the application store's API address, so the application store is never
 * disturbed; every failure reads as "not valid".
 */
export async function validateCompany(
  company: AccessContext,
  apiUrl: string | null,
  services: CompanyValidationServices,
): Promise<boolean> {
  const temporary = new MemorySessionStore();
  try {
    temporary.publishCompanies([company], { apiUrl });
    temporary.select(company);
    const client = new MobClient(
      temporary,
      AccessConfiguration.forSession(temporary, services.movedLogin),
      services.httpClients,
      services.random,
      { timeLimitMs: services.timeLimitMs },
    );
    const dataset = await client.call(MobileAction.validateSession);
    const code = dataset.result.validation?.companyCode ?? null;
    return code === null || code === company.company;
  } catch {
    return false;
  } finally {
    temporary.dispose();
  }
}
