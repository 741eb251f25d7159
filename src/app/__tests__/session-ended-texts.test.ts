/*
 * Gathers the texts that several features show for an ended or missing session and compares them
 * with the shared set. Some come straight from message tables; the others are produced by running
 * catalog and context controllers without a session, or with a service that refuses one. The
 * second test repeats the catalog part for each session code the service may answer.
 */
import { SESSION_INVALID_MESSAGE } from '../../core/load/failure-texts';
import { MemorySessionStore } from '../../core/session/memory-session-store';
import { MobException } from '../../core/soap/mob-exception';
import { MobFailureKind } from '../../core/soap/mob-failure-kind';
import { SESSION_ENDED_MESSAGES } from '../../core/session/session-ended';
import { ActionResult } from '../../core/xml/action-result';
import { ParsedDataset } from '../../core/xml/parsed-dataset';
import { AuthorizedContextController } from '../../features/authorization/domain/authorized-context-controller';
import { LocalCarrierMessage } from '../../features/carriers/domain/local-carrier-controller';
import { ManualCatalog } from '../../features/catalogs/domain/manual-catalog';
import { ManualCatalogController } from '../../features/catalogs/domain/manual-catalog-controller';
import { StatesCatalogController } from '../../features/catalogs/domain/states-catalog-controller';
import { OwnEstablishmentMessage } from '../../features/establishments/domain/own-establishment-controller';
import { signedInStore } from '../../shared/testing/session-fixtures';

/**
 * Fails as soon as a client is asked for, so the signed-out controllers must find their text from
 * the missing session alone.
 */
const noClient = () => {
  throw new Error('no service in this test');
};

/**
 * The pages offer a new sign-in for the texts the shared table names: every feature's text
 * for an ended or missing session must be one of them, or its page would offer none.
 */
describe('the texts that say the session has ended', () => {
  it('hold every feature table’s text for an ended session', async () => {
    const signedOut = new MemorySessionStore();
    const catalog = new ManualCatalogController(ManualCatalog.ler, noClient, signedOut);
    await catalog.load();
    const states = new StatesCatalogController(noClient, signedOut);
    await states.load();
    const missing = new AuthorizedContextController(signedOut, noClient, true);
    await missing.load();
    // Here the call itself succeeds and the refusal lies in the answer: a failed ActionResult with
    // the session code. The catalogs below meet the same code as a thrown exception.
    const expired = new AuthorizedContextController(
      signedInStore().store,
      () => ({ call: async () => new ParsedDataset(new ActionResult(false, 'SESSION_EXPIRED')) }),
      true,
    );
    await expired.load();

    const texts = [
      SESSION_INVALID_MESSAGE,
      OwnEstablishmentMessage.sessionEnded,
      LocalCarrierMessage.sessionEnded,
      catalog.message,
      states.message,
      missing.message,
      expired.message,
    ];
    // Filtering first makes a failure print the very texts that the shared set lacks.
    expect(texts.filter((text) => !SESSION_ENDED_MESSAGES.has(text))).toEqual([]);
    // Equality also works the other way: a text in the shared set that none of these sources gives
    // fails here, so a new entry there needs its source added to the list.
    expect(new Set(texts)).toEqual(SESSION_ENDED_MESSAGES);
  });

  it.each(['SESSION_EXPIRED', 'SESSION_NOT_FOUND', 'SESSION_INACTIVE'])(
    'are what the catalogs show when the service answers %s',
    async (code) => {
      const { store } = signedInStore();
      const refusing = () => ({
        call: async () => {
          throw new MobException(MobFailureKind.business, code);
        },
      });
      // A fresh signed-in store for each code makes the message come from the refusal, not from a
      // session missing beforehand.
      const catalog = new ManualCatalogController(ManualCatalog.ler, refusing, store);
      await catalog.load();
      const states = new StatesCatalogController(refusing, store);
      await states.load();
      expect(
        [catalog.message, states.message].filter((m) => !SESSION_ENDED_MESSAGES.has(m)),
      ).toEqual([]);
    },
  );
});
