/*
 * Signs in on the local simulator and brings the session to the state the guide draft wizard
 * requires: company selected, authorized contexts published, producer context operational. The
 * steps run in that order, and a refused sign-in, absent producer context or refused selection
 * throws, so a test stops during set-up.
 */
import type { RunningLocalServer } from '../../../../../simulator/local-server';
import { AppSignIn, PASSWORDS } from '../../../../../simulator/__tests__/simulator-fixture';
import { AccessConfiguration } from '../../../../core/network/access-configuration';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MobClient } from '../../../../core/soap/mob-client';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import type { GuideDraftServices } from '../create-guide-draft-controller';

/** A sign-in of `account` on the simulator, with its first producer context operational. */
export async function producerSession(
  server: RunningLocalServer,
  account: keyof typeof PASSWORDS = 'produtor',
  companyIndex = 0,
) {
  const app = new AppSignIn(server);
  const result = await app.real().signIn(account, PASSWORDS[account]);
  if (result.failure !== null) throw new Error(`Sign-in refused: ${String(result.failure)}`);
  const { store } = app;
  const company = store.companies[companyIndex];
  if (store.selected !== company) store.select(company);
  const contexts = (await app.client().call(MobileAction.listAuthorized)).authorizedContexts;
  const producer = contexts.find((c) => c.profile === AuthorizedProfile.producer);
  if (producer === undefined) throw new Error('No producer context.');
  // The contexts fetched above must reach the store, tied to their company, before one of them is
  // selected below.
  store.publishAuthorizedContexts(contexts, company);
  // A refusal comes back as false, not as an exception; unchecked, the wizard would start cleared.
  if (!store.selectOperationalContext(producer)) throw new Error('Context refused.');
  // There is no localDatabase here, so keptDraftsOf gives null for these services until a caller
  // adds one.
  const services: GuideDraftServices = {
    accessConfigurationFor: (s) => AccessConfiguration.forSession(s, app.movedLogin),
    createMobClient: (s) =>
      new MobClient(
        s,
        AccessConfiguration.forSession(s, app.movedLogin),
        createHttpClientFactory(),
        createSecureRandom(),
      ),
    httpClients: createHttpClientFactory(),
    random: createSecureRandom(),
  };
  return { app, store, company, contexts, producer, services };
}
