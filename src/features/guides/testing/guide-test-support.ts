/*
 * Builds guide answers from fixture rows and scripts repositories whose fetches stay pending until
 * a test settles them. `openList` puts one session store under a scripted repository, a states
 * controller and the list controller, and returns them all so a test can steer each side. A load
 * is driven in a fixed order: start the command, resolve the newest recorded fetch, then await the
 * command. Awaiting first would hang, because the answer comes from the test itself.
 */
import type { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { datasetXml } from '../../../core/xml/__tests__/fixtures/datasets';
import { ActionResult } from '../../../core/xml/action-result';
import { MobileAction } from '../../../core/xml/mobile-action';
import { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { GuideDetailDataset, GuideListDataset } from '../domain/guide-datasets';
import { RecyclingState } from '../../../core/xml/recycling-state';
import { makeOperational, signedInStore } from '../../../shared/testing/session-fixtures';
import { StatesCatalogController } from '../../catalogs/domain/states-catalog-controller';
import { GuideDatasetParser } from '../data/guide-dataset-parser';
import { GuideDetailDatasetParser } from '../data/guide-detail-dataset-parser';
import {
  detailRows,
  listRows,
  refusalRows,
  type ListPage,
} from '../data/__tests__/fixtures/guide-datasets';
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideListController } from '../domain/guide-list-controller';

import { deferred, type Deferred } from '../../../shared/testing/deferred';

/** Listens to `notifier` as its page does: it follows the session only while listened to. */
export function watched<T extends ChangeNotifier>(notifier: T): T {
  // The callback does nothing; being registered is what matters, and the listener stays for the
  // notifier's lifetime because its removal is not offered here.
  notifier.addListener(() => {});
  return notifier;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await yields one microtask turn, so a promise chain about five steps deep can finish;
  // timers and real I/O are not waited for.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A page as the guide list parser reads it. */
export function listPage(page: ListPage = {}): GuideListDataset {
  return GuideListDataset.of(
    new GuideDatasetParser().parse(datasetXml(listRows(page)), MobileAction.listGuides),
  );
}

/**
 * A refusal takes the same route through XML text and the parser as a page, so its rows must
 * satisfy the parser too.
 */
export function listRefusal(code: string): GuideListDataset {
  return GuideListDataset.of(
    new GuideDatasetParser().parse(datasetXml(refusalRows(code)), MobileAction.listGuides),
  );
}

/** A detail as the guide detail parser reads it. */
export function detailAnswer(guideId = 410001n, full = true): GuideDetailDataset {
  // The id reaches the parser as a bigint but the rows as a number, so it must stay within the
  // safe integer range: 9007199254740993n would be written as 9007199254740992 and the two would
  // differ.
  return GuideDetailDataset.of(
    new GuideDetailDatasetParser(guideId).parse(
      datasetXml(detailRows(Number(guideId), { full })),
      MobileAction.getGuide,
    ),
  );
}

/**
 * Built straight from a failed result, with no XML or parser involved, unlike `listRefusal`.
 */
export function detailRefusal(code: string): GuideDetailDataset {
  return new GuideDetailDataset(new ActionResult(false, code));
}

export interface ListFetch {
  readonly dateFrom: string | null;
  readonly dateTo: string | null;
  readonly page: number;
  readonly stateCode: string | null;
  readonly diagnostic: AuthDiagnostic;
  readonly answer: Deferred<GuideListDataset>;
}

/** A repository factory whose every fetch waits for the test to answer it. */
export function scriptedGuides() {
  // Every repository the factory makes records into this one array, so the order of calls holds
  // across instances.
  const fetches: ListFetch[] = [];
  const factory = () => ({
    fetch(
      dateFrom: string | null,
      dateTo: string | null,
      page: number,
      stateCode: string | null,
      diagnostic: AuthDiagnostic,
    ): Promise<GuideListDataset> {
      const answer = deferred<GuideListDataset>();
      // Recorded before the promise is returned, so a test finds the fetch as soon as the call has
      // been made.
      fetches.push({ dateFrom, dateTo, page, stateCode, diagnostic, answer });
      return answer.promise;
    },
  });
  // `last` looks the entry up when called, so it follows later fetches; before the first fetch
  // there is no entry to resolve.
  return { fetches, factory, last: () => fetches[fetches.length - 1] };
}

export interface DetailFetch {
  readonly selection: GuideDetailSelection;
  readonly diagnostic: AuthDiagnostic;
  readonly answer: Deferred<GuideDetailDataset>;
}

export function scriptedDetails() {
  const fetches: DetailFetch[] = [];
  const factory = () => ({
    fetch(
      selection: GuideDetailSelection,
      diagnostic: AuthDiagnostic,
    ): Promise<GuideDetailDataset> {
      const answer = deferred<GuideDetailDataset>();
      fetches.push({ selection, diagnostic, answer });
      return answer.promise;
    },
  });
  return { fetches, factory, last: () => fetches[fetches.length - 1] };
}

/**
 * Frozen because every states controller starts from this same array, and a change in one test
 * would show in the next.
 */
export const STATES = Object.freeze([
  new RecyclingState('EM', 'Emitida', true, false),
  new RecyclingState('CF', 'Concluída', false, true),
]);

/** A states controller whose client answers `served.states`, counting its calls. */
export function statesController(store: MemorySessionStore) {
  // Read again on each call, so a test can replace `served.states` between loads and the next
  // answer carries the new list.
  const served = { states: STATES as readonly RecyclingState[], calls: 0 };
  const controller = new StatesCatalogController(
    () => ({
      call: async () => {
        served.calls += 1;
        return new ParsedDataset(new ActionResult(true, 'OK'), { states: served.states });
      },
    }),
    store,
  );
  // Adds `served` to the controller itself, so the result is still the class instance with its
  // methods.
  return Object.assign(controller, { served });
}

/** A signed-in store with an operational context of `profile`, and a list controller on it. */
export function openList(profile: AuthorizedProfile = AuthorizedProfile.producer) {
  const { store, acme, beta } = signedInStore();
  const context = makeOperational(store, profile);
  const guides = scriptedGuides();
  const states = statesController(store);
  const list = new GuideListController(guides.factory, store, states);
  return { store, acme, beta, context, guides, states, list };
}

/** Runs a list command that loads, answering its request with `answer`. */
export async function answering(
  guides: ReturnType<typeof scriptedGuides>,
  run: () => Promise<void>,
  answer: GuideListDataset,
): Promise<void> {
  // The count tells whether `run` fetched at all. With one fetch recorded and a command that loads
  // nothing, it stays at 1 and that older request is not answered by mistake. The fetch must start
  // before the command's first pause, or it goes unanswered here.
  const before = guides.fetches.length;
  const running = run();
  if (guides.fetches.length > before) guides.last().answer.resolve(answer);
  await running;
}

/** A list showing page 1 of `total` guides. */
export async function loadedList(total = 2, profile?: AuthorizedProfile) {
  const opened = openList(profile);
  // Not awaited yet: the load can finish only after the next line resolves its fetch, which it
  // must already have issued.
  const loading = opened.list.load();
  opened.guides.last().answer.resolve(listPage({ total }));
  await loading;
  return opened;
}
