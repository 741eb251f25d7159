/**
 * The answers the bench reads: every answer kind, as the service sends it (the dataset escaped in
 * MobResult's text), written with the simulator's own writer so that the app's writer cannot
 * hide a fault on both ends. Each comes with the records it was written from, in the form
 * `records` reads them back from a parsed dataset.
 */
import { LOCAL_CARRIERS } from '../simulator/data/carriers';
import {
  OWN_ESTABLISHMENTS,
  RECIPIENT_ESTABLISHMENTS,
  type EstablishmentEntry,
} from '../simulator/data/establishments';
import { GROUPS_AND_FLOWS } from '../simulator/data/groups-and-flows';
import { generateGuides, type GuideRecord } from '../simulator/data/guides';
import { writeDataset } from '../simulator/service/dataset-writer';
import { ACCOUNT_NAMES, buildAccounts } from '../simulator/service/simulator-account';
import { operationAnswer, type FieldValue } from '../simulator/service/soap-writer';
import { LocalCarrierParser } from '../src/features/carriers/data/local-carrier-parser';
import { OwnEstablishmentParser } from '../src/features/establishments/data/own-establishment-parser';
import { GuideDatasetParser } from '../src/features/guides/data/guide-dataset-parser';
import { GuideDetailDatasetParser } from '../src/features/guides/data/guide-detail-dataset-parser';
import { DatasetParser } from '../src/core/xml/dataset-parser';
import { MobileAction } from '../src/core/xml/mobile-action';
import type { ParsedDataset } from '../src/core/xml/parsed-dataset';
import { LocalCarrierDataset } from '../src/features/carriers/domain/local-carrier-dataset';
import { OwnEstablishmentDataset } from '../src/features/establishments/domain/own-establishment-dataset';
import { GuideDetailDataset, GuideListDataset } from '../src/features/guides/domain/guide-datasets';

/**
 * The writer of the answers and the parsers in the runners take the namespace from this one
 * constant, so both ends agree on it.
 */
export const NS = 'https://brenvask.pt/zelvanor/';
/**
 * Bytes of the whole encoded envelope, 2 * 1024 * 1024. Escaping and accented letters count too,
 * so a text of n characters takes more room than n. An answer of exactly this size still fits in
 * `largest`.
 */
export const LIMIT = 2097152;

/** One row, field name to value in writing order; undefined leaves the field out. */
type Fields = Record<string, FieldValue>;

/** What a dataset says: its result, then its records in order, as plain values. */
export interface Records {
  /**
   * Five positions: success, code, paging, company code, registry code. `ok` builds the same five,
   * and the bench compares the two as JSON, so a change of order in one needs the same change in
   * the other.
   */
  readonly result: readonly unknown[];
  /**
   * Rows carry no field names, so a value is identified by its position alone. Each builder below
   * must list its values in the order `records` uses for that kind.
   */
  readonly records: readonly (readonly unknown[])[];
}

export interface Answer {
  /**
   * The UTF-8 bytes of the complete envelope, as a transport would receive them.
   */
  readonly bytes: Uint8Array;
  readonly expected: Records;
}

export interface Shape extends Answer {
  readonly title: string;
  /**
   * Passed to the parser with the bytes. The bench also uses it to choose the tree parser that
   * referees some of the kinds.
   */
  readonly action: MobileAction;
  /** The dataset parser the app reads this answer with. */
  readonly parser: DatasetParser;
}

const ENCODER = new TextEncoder();

function answer(rows: readonly Fields[]): Uint8Array {
  // Object.entries keeps the insertion order of these string keys, so fields are written in the
  // order the row literals list them. The first row must be the RESULT row.
  const dataset = writeDataset(rows.map((row) => Object.entries(row)));
  // The bench makes its broken variants by searching the encoded answer for escaped tags, so they
  // depend on the 'text' form and would not find their places in another one.
  return ENCODER.encode(operationAnswer(NS, 'Mob', dataset, 'text', { resetNamespace: false }));
}

/** The service's wall-clock digits, as the guide readers keep them (local time, no zone). */
function wallClock(date: Date | null): string | null {
  // An absent date stays null, to match the null the builders expect for a missing time.
  if (date === null) return null;
  const two = (n: number): string => String(n).padStart(2, '0');
  // Month numbers start at zero in Date, hence the added one: index 4 prints as 05. The local
  // getters give back the digits a reader put in as local time; UTC getters would shift them by
  // the machine's offset. The result has no fraction, like the 19 characters the builders cut from
  // their timestamps.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** How many records a parsed dataset holds, of every kind. */
export function recordCount(dataset: ParsedDataset): number {
  // Lists a dataset does not use add nothing, and a guide detail adds one or zero. Companies
  // appear in no list, so their answer counts as 0 however many rows it has. The timing loop
  // relies on this being cheap, as it runs after every timed read of the two parsers.
  return (
    dataset.lerCodes.length +
    dataset.operations.length +
    dataset.states.length +
    dataset.catalogItems.length +
    dataset.authorizedContexts.length +
    (dataset instanceof GuideListDataset ? dataset.guides.length : 0) +
    (dataset instanceof GuideDetailDataset && dataset.guideDetail !== null ? 1 : 0) +
    (dataset instanceof OwnEstablishmentDataset ? dataset.establishments.length : 0) +
    (dataset instanceof LocalCarrierDataset ? dataset.carriers.length : 0)
  );
}

/** The result and the records of a parsed dataset, in the form of `Answer.expected`. */
export function records(dataset: ParsedDataset): Records {
  const { result } = dataset;
  const pagination = result.pagination;
  // The feature answers carry their records in datasets of their own.
  const detail = dataset instanceof GuideDetailDataset ? dataset.guideDetail : null;
  // A dataset of another kind yields an empty list here, so its spread below adds no rows and no
  // branch per kind is needed.
  const guides = dataset instanceof GuideListDataset ? dataset.guides : [];
  // The dataset itself is kept, not just its list, because both its registry result code and its
  // rows are needed below. The carriers are handled the same way.
  const establishments = dataset instanceof OwnEstablishmentDataset ? dataset : null;
  const carriers = dataset instanceof LocalCarrierDataset ? dataset : null;
  // Kinds follow one another in a fixed order, and absent values must be null, since JSON would
  // hide the difference between null and undefined inside an array. Guide numbers become strings
  // on both sides, so the comparison does not depend on the numeric type the reader keeps.
  return {
    result: [
      result.success,
      result.code,
      pagination === null ? null : [pagination.page, pagination.pageSize, pagination.totalRecords],
      result.validation?.companyCode ?? null,
      establishments?.establishmentResult?.code ?? carriers?.carrierResult?.code ?? null,
    ],
    records: [
      ...dataset.lerCodes.map((c) => [c.sequence, c.code, c.description]),
      ...dataset.operations.map((o) => [o.code, o.description]),
      ...dataset.states.map((s) => [s.code, s.description, s.isOpen, s.isFinal]),
      ...dataset.catalogItems.map((c) => [c.type, c.code, c.description]),
      ...dataset.authorizedContexts.map((c) => [
        c.sequence,
        c.contextId,
        c.profile,
        c.description,
        c.functionCode,
      ]),
      ...guides.map((g) => [
        g.sequence,
        String(g.guideId),
        g.stateDescription,
        wallClock(g.stateAt),
        g.officialNumber,
        g.wasteCode,
        g.wasteDescription,
        g.quantity,
      ]),
      ...(detail === null
        ? []
        : [
            [
              detail.stateDescription,
              wallClock(detail.stateAt),
              detail.officialNumber,
              detail.senderEstablishment,
              detail.senderLocality,
              detail.senderAddress,
              detail.senderPostalCode,
              detail.recipientEstablishment,
              detail.recipientLocality,
              detail.wasteCode,
              detail.wasteDescription,
              detail.operationCode,
              detail.operationDescription,
              detail.groupDescription,
              detail.quantity,
              wallClock(detail.transportEndedAt),
            ],
          ]),
      ...(establishments?.establishments ?? []).map((e) => [
        e.establishmentId,
        e.name,
        e.taxId,
        e.organizationName,
        e.address,
        e.locality,
        e.postalCode,
      ]),
      ...(carriers?.carriers ?? []).map((c) => [c.carrierId, c.name, c.taxId]),
    ],
  };
}

/** A successful result: no paging, no session, no registry code unless given. */
function ok(
  options: { pagination?: readonly number[]; companyCode?: string; registry?: boolean } = {},
): unknown[] {
  // Mirrors the `result` array of `records`. For example, a pagination of [1, 200, 4321] alone
  // gives true, 'OK', [1, 200, 4321], null, null. The message is not part of the comparison.
  return [
    true,
    'OK',
    options.pagination ?? null,
    options.companyCode ?? null,
    options.registry ? 'OK' : null,
  ];
}

const OK_MESSAGE = 'Consulta efetuada com sucesso.';

function resultRow(count: number, extra: Fields = {}): Fields {
  // The RESULT row has sequence 0 and the items count from 1. `count` must equal the number of
  // items that follow: the bench expects an answer whose ItemCount is one too high to be refused.
  // `extra` is spread last, so it can replace a default such as Message, which then keeps its
  // original place in the row.
  return {
    RecordType: 'RESULT',
    Sequence: 0,
    Success: true,
    Code: 'OK',
    Message: OK_MESSAGE,
    ItemCount: count,
    ...extra,
  };
}

function item(type: string, sequence: number, fields: Fields): Fields {
  // Callers number their items from 1 without gaps, except on later guide pages, where the
  // numbering continues from the page before.
  return { RecordType: type, Sequence: sequence, Success: true, Code: 'OK', ...fields };
}

// ---------------------------------------------------------------- catalog answers, large

const WORDS = 'Resíduos de construção e demolição, misturas & betão <não especificadas> ';

function text(i: number, length: number): string {
  // The row number in front tells rows apart as long as `length` leaves room for it. The trim
  // follows the cut, so a text can be one character short: for row 1 and length 60 the cut falls
  // just after a space, leaving 59 characters, while row 10 keeps all 60. Both the answer and the
  // expected record take this same trimmed text.
  return `${i} ${WORDS.repeat(Math.ceil(length / WORDS.length))}`.slice(0, length).trim();
}

/** The largest answer of the builder's shape that fits the limit (by bisection on `size`). */
function largest(build: (size: number) => Answer, low: number, high: number): Answer {
  // The bytes must never shrink as `size` grows, or the bisection may settle on the wrong size.
  // `low` must fit the limit, because it is never tested when nothing larger fits. If `high`
  // itself fits, it is the result, even well below the limit.
  let lo = low;
  let hi = high;
  while (lo < hi) {
    // Rounding up is what ends the loop. With lo 1 and hi 2, rounding down would give 1 again and,
    // when that fits, leave both bounds unchanged forever.
    const middle = Math.ceil((lo + hi) / 2);
    if (build(middle).bytes.length <= LIMIT) lo = middle;
    else hi = middle - 1;
  }
  // The loop keeps only the size, so the winning answer is built once more here.
  return build(lo);
}

/** A LER page of `count` rows; descriptions of about `length` characters. */
function lerAnswer(count: number, length: number): Answer {
  // The paging figures are fixed and do not follow `count`; they describe a full first page of 200
  // taken from a longer list.
  const rows = [resultRow(count, { Page: 1, PageSize: 200, TotalRecords: 4321 })];
  const expected: unknown[][] = [];
  for (let i = 1; i <= count; i += 1) {
    // Row 137 gets '17 37 07' and row 200 gets '17 00 00'. Codes repeat after 100 rows, so a page
    // of 200 holds each one twice and rows are told apart by their sequence.
    const code = `17 ${String(i % 100).padStart(2, '0')} 0${i % 10}`;
    const description = text(i, length);
    rows.push(item('LER', i, { LerCode: code, Description: description }));
    expected.push([i, code, description]);
  }
  return {
    bytes: answer(rows),
    expected: { result: ok({ pagination: [1, 200, 4321] }), records: expected },
  };
}

/** `count` operations with descriptions of about `length` characters. */
function operationsAnswer(count: number, length: number): Answer {
  const rows = [resultRow(count)];
  const expected: unknown[][] = [];
  for (let i = 1; i <= count; i += 1) {
    const description = text(i, length);
    rows.push(item('OPERATION', i, { OperationCode: `R${i}`, Description: description }));
    // No sequence here, unlike the LER rows, because `records` lists operations by code and
    // description only.
    expected.push([`R${i}`, description]);
  }
  return { bytes: answer(rows), expected: { result: ok(), records: expected } };
}

/** Companies: the general reader checks them and keeps no records. */
function companiesAnswer(count: number): Answer {
  // `count` is what `largest` varies for this answer, so the limit is reached by the number of
  // rows and not by longer text.
  const rows = [resultRow(count)];
  for (let i = 1; i <= count; i += 1) {
    rows.push(
      item('COMPANY', i, { CompanyCode: `C${i}`, CompanyName: `Empresa ${i} & Filhos, Lda.` }),
    );
  }
  return { bytes: answer(rows), expected: { result: ok(), records: [] } };
}

/** `count` states, each row with a field named after it as well: as many layouts as rows. */
function statesOfTheirOwnAnswer(count: number): Answer {
  const rows = [resultRow(count)];
  const expected: unknown[][] = [];
  for (let i = 1; i <= count; i += 1) {
    rows.push(
      item('STATE', i, {
        StateCode: `S${i}`,
        Description: `Estado ${i}`,
        IsOpen: '1',
        IsFinal: '0',
        [`Extra${i}`]: 'x',
      }),
    );
    // The flags written as '1' and '0' must come back as booleans. The extra field is left out of
    // the expected record: it must be tolerated without changing what is read.
    expected.push([`S${i}`, `Estado ${i}`, true, false]);
  }
  return { bytes: answer(rows), expected: { result: ok(), records: expected } };
}

// ---------------------------------------------------------------- the simulator's data

const ANCHOR = new Date(Date.UTC(2025, 4, 20));

/** At least `count` guides of a producer as the simulator makes them, numbers all distinct. */
function simulatorGuides(count: number): GuideRecord[] {
  const guides: GuideRecord[] = [];
  // Ends only once enough guides have been made, so it relies on the generator returning some.
  // Each seed starts 1000 numbers after the previous one, which keeps the batches apart as long as
  // none runs past its thousand.
  for (let n = 0; guides.length < count; n += 1) {
    const seed = {
      key: `bench:${n}`,
      companyCode: 'MVA',
      companyName: 'Metalúrgica do Vale do Ave, S.A.',
      profile: 'PRODUCER' as const,
      firstGuideId: 410001 + 1000 * n,
    };
    // Whole batches are added, so the result can be longer than `count`; callers that need an
    // exact number slice it.
    guides.push(...generateGuides(seed, ANCHOR));
  }
  return guides;
}

/**
 * A guide list page as the service writes it; `remark` adds a field of that length to every
 * row, one the app does not read.
 */
function guideListAnswer(
  guides: readonly GuideRecord[],
  page: number,
  pageSize: number,
  remark = 0,
): Answer {
  // Pages count from 1. Page 2 with 25 rows starts at offset 25, so over 60 guides it holds the
  // 26th to the 50th.
  const offset = (page - 1) * pageSize;
  const items = guides.slice(offset, offset + pageSize);
  // ItemCount is the number of rows on this page, which can be short on the last one, while
  // TotalRecords is the length of the whole list.
  const rows = [
    resultRow(items.length, { Page: page, PageSize: pageSize, TotalRecords: guides.length }),
  ];
  const expected: unknown[][] = [];
  items.forEach((guide, index) => {
    // The sequence runs through the whole list and does not restart per page: the first row of
    // page 2 with 25 rows is 26.
    const sequence = offset + index + 1;
    rows.push(
      item('GUIDE', sequence, {
        Page: page,
        PageSize: pageSize,
        GuideId: guide.guideId,
        OfficialNumber: guide.officialNumber,
        StateCode: guide.stateCode,
        StateDescription: guide.stateDescription,
        StateAtUtc: guide.stateAtUtc,
        WasteCode: guide.wasteCode,
        WasteDescription: guide.wasteDescription,
        Quantity: guide.quantity,
        ...(remark > 0 ? { Remarks: text(sequence, remark) } : {}),
      }),
    );
    // A field the guide lacks is left out of the row and expected as null. The timestamp keeps its
    // first 19 characters, which drops the fraction and the zone. The remark has no place here, so
    // a reader that let it alter a record would fail the check.
    expected.push([
      sequence,
      String(guide.guideId),
      guide.stateDescription,
      guide.stateAtUtc.slice(0, 19),
      guide.officialNumber ?? null,
      guide.wasteCode ?? null,
      guide.wasteDescription ?? null,
      guide.quantity ?? null,
    ]);
  });
  return {
    bytes: answer(rows),
    expected: { result: ok({ pagination: [page, pageSize, guides.length] }), records: expected },
  };
}

function guideDetailAnswer(guide: GuideRecord): Answer {
  const rows = [
    resultRow(1),
    item('GUIDE', 1, {
      GuideId: guide.guideId,
      OfficialNumber: guide.officialNumber,
      StateCode: guide.stateCode,
      StateDescription: guide.stateDescription,
      StateAtUtc: guide.stateAtUtc,
      SenderEstablishment: guide.senderEstablishment,
      SenderLocality: guide.senderLocality,
      SenderAddress: guide.senderAddress,
      SenderPostalCode: guide.senderPostalCode,
      RecipientEstablishment: guide.recipientEstablishment,
      RecipientLocality: guide.recipientLocality,
      WasteCode: guide.wasteCode,
      WasteDescription: guide.wasteDescription,
      OperationCode: guide.operationCode,
      OperationDescription: guide.operationDescription,
      GroupCode: guide.groupCode,
      GroupDescription: guide.groupDescription,
      Quantity: guide.quantity,
      TransportEndedAt: guide.transportEndedAt,
    }),
  ];
  // Follows the order of the detail record in `records`. StateCode and GroupCode are written but
  // not compared. Only null and undefined become null here; an empty string would be expected back
  // as it is.
  const expected = [
    guide.stateDescription,
    guide.stateAtUtc.slice(0, 19),
    ...[
      guide.officialNumber,
      guide.senderEstablishment,
      guide.senderLocality,
      guide.senderAddress,
      guide.senderPostalCode,
      guide.recipientEstablishment,
      guide.recipientLocality,
      guide.wasteCode,
      guide.wasteDescription,
      guide.operationCode,
      guide.operationDescription,
      guide.groupDescription,
      guide.quantity,
    ].map((value) => value ?? null),
    guide.transportEndedAt?.slice(0, 19) ?? null,
  ];
  return { bytes: answer(rows), expected: { result: ok(), records: [expected] } };
}

/**
 * Spread into the RESULT row and into every item of a registry answer, so that both state the same
 * source.
 */
const CACHED: Fields = { Source: 'LOCAL_CACHE', ApaQueried: false };

function registryAnswer(type: string, items: readonly Fields[]): Uint8Array {
  // Builds its own RESULT row instead of calling `resultRow`, because this one has no Message and
  // puts the cache fields before ItemCount. Count and sequences both come from `items`, so they
  // cannot disagree, even for an empty list.
  return answer([
    {
      RecordType: 'RESULT',
      Sequence: 0,
      Success: true,
      Code: 'OK',
      ...CACHED,
      ItemCount: items.length,
    },
    ...items.map((fields, index) => item(type, index + 1, { ...CACHED, ...fields })),
  ]);
}

function establishmentsAnswer(sites: readonly EstablishmentEntry[], recipients: boolean): Answer {
  // TaxId is written for recipients only; undefined leaves it out of an own establishment's row
  // even when the entry has one.
  const bytes = registryAnswer(
    'ESTABLISHMENT',
    sites.map((site) => ({
      EstablishmentId: site.id,
      Name: site.name,
      TaxId: recipients ? site.taxId : undefined,
      OrganizationName: site.organizationName,
      Address: site.address,
      Locality: site.locality,
      PostalCode: site.postalCode,
      ApaCode: site.apaCode,
      ApaAutorizaEmissao: site.apaAuthorizesIssue,
      CacheUpdatedAt: site.cacheUpdatedAt,
    })),
  );
  // The same `recipients` flag decides the expected tax number, so an own establishment expects
  // null there. An empty string is also expected as null, unlike in the guide detail. The APA
  // fields and the cache time are written but not compared.
  const expected = sites.map((site) => [
    site.id,
    site.name,
    ...[
      recipients ? site.taxId : undefined,
      site.organizationName,
      site.address,
      site.locality,
      site.postalCode,
    ].map((value) => (value === undefined || value === '' ? null : value)),
  ]);
  return { bytes, expected: { result: ok({ registry: true }), records: expected } };
}

function carriersAnswer(companyCode: string): Answer {
  // A company with no entry gives an empty list, hence an answer with ItemCount 0 and no items.
  const carriers = LOCAL_CARRIERS[companyCode] ?? [];
  const bytes = registryAnswer(
    'CARRIER',
    carriers.map((carrier) => ({
      CarrierId: carrier.id,
      Name: carrier.name,
      TaxId: carrier.taxId,
      CacheUpdatedAt: carrier.cacheUpdatedAt,
    })),
  );
  const expected = carriers.map((carrier) => [carrier.id, carrier.name, carrier.taxId]);
  return { bytes, expected: { result: ok({ registry: true }), records: expected } };
}

/**
 * Keys are the profiles as the simulator spells them, in capitals. A profile not listed gives
 * undefined, which leaves RoleCode out of the row.
 */
const ROLE_CODES: Readonly<Record<string, string>> = {
  PRODUCER: 'P',
  TRANSPORTER: 'T',
  RECIPIENT: 'D',
};

/** The authorized contexts of the simulator's company with the most of them. */
function authorizedAnswer(): Answer {
  // The accounts are built only to reach their companies, so every name gets the same filler
  // password.
  const passwords = Object.fromEntries(ACCOUNT_NAMES.map((name) => [name, 'x']));
  const companies = buildAccounts(passwords as Parameters<typeof buildAccounts>[0]).flatMap(
    (account) => account.companies,
  );
  // The strict comparison keeps the earlier company on a tie. With no initial value, reduce throws
  // on an empty list, so at least one account must have a company.
  const company = companies.reduce((a, b) => (b.contexts.length > a.contexts.length ? b : a));
  const rows = [
    resultRow(company.contexts.length),
    ...company.contexts.map((context, index) =>
      item('CONTEXT', index + 1, {
        ContextId: context.contextId,
        ProfileCode: context.profile,
        ProfileDescription: context.description,
        RoleCode: ROLE_CODES[context.profile],
        FunctionCode: context.functionCode,
        RequiresEntity: true,
      }),
    ),
  ];
  // The profile is written in capitals and expected in lower case, so PRODUCER must be read as
  // producer. RoleCode and RequiresEntity are written without being compared.
  const expected = company.contexts.map((context, index) => [
    index + 1,
    context.contextId,
    context.profile.toLowerCase(),
    context.description,
    context.functionCode ?? null,
  ]);
  return { bytes: answer(rows), expected: { result: ok(), records: expected } };
}

function sessionAnswer(): Answer {
  // An answer with no items: ItemCount is 0 and everything is on the RESULT row. Message replaces
  // the default text of `resultRow`.
  const bytes = answer([
    resultRow(0, {
      Message: 'Sessão válida.',
      LegacyExpiryRuleHours: 8,
      CompanyCode: 'MVA',
      StartedAt: '2025-05-20T08:00:00.000Z',
      LastActivityAt: '2025-05-20T08:12:31.250Z',
    }),
  ]);
  // Of the session fields only the company code is compared, in the fourth position of the result.
  return { bytes, expected: { result: ok({ companyCode: 'MVA' }), records: [] } };
}

function groupsAndFlowsAnswer(): Answer {
  const bytes = answer([
    resultRow(GROUPS_AND_FLOWS.length),
    ...GROUPS_AND_FLOWS.map((entry, index) =>
      item('CATALOG', index + 1, {
        CatalogType: entry.type,
        CatalogCode: entry.code,
        Description: entry.description,
      }),
    ),
  ]);
  // The catalog type is expected in lower case, and the sequence is absent because `records` does
  // not list it for catalog items.
  const expected = GROUPS_AND_FLOWS.map((entry) => [
    entry.type.toLowerCase(),
    entry.code,
    entry.description,
  ]);
  return { bytes, expected: { result: ok(), records: expected } };
}

// ---------------------------------------------------------------- the lists

const general = new DatasetParser();

/** The 2 MiB LER page, the heaviest catalog answer. */
function largestLer(): Answer {
  // The row count stays at 200 and only the descriptions grow. The upper bound cannot fit: 200
  // texts of about 20000 characters come to some 4 million bytes, so the search ends at the limit
  // and not at the bound.
  return largest((length) => lerAnswer(200, length), 60, 20000);
}

/** Every answer kind, timed: realistic answers and the largest of the heavy catalogs. */
export function shapes(): Shape[] {
  const guides = simulatorGuides(100);
  // The detail answer needs a guide whose transport has ended and which has an official number, so
  // that those optional fields are exercised and not just expected as null.
  const detailed = guides.find((g) => g.transportEndedAt !== undefined && g.officialNumber);
  if (detailed === undefined) throw new Error('The simulator made no transported guide.');
  const of = (title: string, action: MobileAction, parser: DatasetParser, made: Answer): Shape => ({
    title,
    action,
    parser,
    ...made,
  });
  // Titles must stay distinct: the summary of the bench finds each figure by its title, and the
  // profiling script picks a shape by part of it. The guide page of 25 is cut from 60 guides, so
  // it is a full page from the middle of a list.
  return [
    of('LER page of 200 rows', MobileAction.listLerCodes, general, lerAnswer(200, 60)),
    of('LER page of 200 rows, long descriptions', MobileAction.listLerCodes, general, largestLer()),
    of(
      '7,046 operation rows',
      MobileAction.listOperations,
      general,
      largest((length) => operationsAnswer(7046, length), 1, 400),
    ),
    of(
      'states, each row with a field of its own',
      MobileAction.listStates,
      general,
      largest(statesOfTheirOwnAnswer, 1, 40000),
    ),
    of(
      'companies, many short rows',
      MobileAction.listCompanies,
      general,
      largest(companiesAnswer, 1, 40000),
    ),
    of('groups and flows', MobileAction.listGroupsAndFlows, general, groupsAndFlowsAnswer()),
    of('session validation', MobileAction.validateSession, general, sessionAnswer()),
    of('authorized contexts', MobileAction.listAuthorized, general, authorizedAnswer()),
    of(
      'guide list, page 2 of 25 rows',
      MobileAction.listGuides,
      new GuideDatasetParser(),
      guideListAnswer(guides.slice(0, 60), 2, 25),
    ),
    of(
      'guide list, page of 100 rows',
      MobileAction.listGuides,
      new GuideDatasetParser(),
      guideListAnswer(guides.slice(0, 100), 1, 100),
    ),
    of(
      'guide detail',
      MobileAction.getGuide,
      new GuideDetailDatasetParser(BigInt(detailed.guideId)),
      guideDetailAnswer(detailed),
    ),
    of(
      'own establishments',
      MobileAction.listOwnEstablishments,
      new OwnEstablishmentParser(),
      establishmentsAnswer(OWN_ESTABLISHMENTS.MVA, false),
    ),
    of(
      'recipient establishments',
      MobileAction.listRecipientEstablishments,
      new OwnEstablishmentParser(true),
      establishmentsAnswer(RECIPIENT_ESTABLISHMENTS, true),
    ),
    of(
      'local carriers',
      MobileAction.listLocalCarriers,
      new LocalCarrierParser(),
      carriersAnswer('MVA'),
    ),
  ];
}

/**
 * The heavy answers at about 2 MiB, accepted, that the memory goal is measured on: the large
 * catalogs of `shapes` and a guide list filled to the limit.
 */
export function heavyShapes(): Shape[] {
  // Cut to exactly 100, since the generator may return more, so that the page of 100 rows is the
  // whole list.
  const guides = simulatorGuides(100).slice(0, 100);
  // Calling `shapes` builds all its answers again, searches included. The filter keeps those above
  // 1 MiB, which drops the small kinds without naming them. In the added guide list the rows are
  // fixed and the unread remark grows until the limit is reached.
  return [
    ...shapes().filter((shape) => shape.bytes.length > LIMIT / 2),
    {
      title: 'guide list of 100 rows, each with a long remark the app does not read',
      action: MobileAction.listGuides,
      parser: new GuideDatasetParser(),
      ...largest((remark) => guideListAnswer(guides, 1, 100, remark), 1, 40000),
    },
  ];
}
