import {
  keptInt64,
  keptInteger,
  keptList,
  keptLocalDateTime,
  keptObject,
  keptOptionalLocalDateTime,
  keptOptionalText,
  keptText,
  localDateTimeText,
  readKeptPayload,
  KeptRecordShapeError,
  type KeptObject,
} from '../../../core/records/kept-json';
import { GuideDetail } from '../domain/guide-detail';
import { GuideListDataset } from '../domain/guide-datasets';
import { GuideSummary } from '../domain/guide-summary';
import { KeptScope } from '../../../core/session/kept-scope';
import { ActionResult } from '../../../core/xml/action-result';
import { CatalogPagination } from '../../../core/xml/catalog-pagination';
import type { LocalDatabase, LocalRecord } from '../../../platform/local-database';

/** The newest list pages kept for one user, company and context. */
export const KEPT_LIST_PAGES_PER_CONTEXT = 20;
/** The newest guide details kept for one user, company and context. */
export const KEPT_DETAILS_PER_CONTEXT = 200;
/** A kept copy older than this is neither shown nor kept. */
export const KEPT_GUIDES_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export const KeptGuideKind = Object.freeze({
  listPage: 'guide-list-page',
  detail: 'guide-detail',
} as const);
export type KeptGuideKind = (typeof KeptGuideKind)[keyof typeof KeptGuideKind];

const KINDS: readonly KeptGuideKind[] = Object.values(KeptGuideKind);

/** What a list page was asked with: the applied filters and the page number. */
export interface GuideListQuery {
  readonly page: number;
  readonly stateCode: string | null;
  /** YYYY-MM-DD. */
  readonly dateFrom: string | null;
  /** YYYY-MM-DD. */
  readonly dateTo: string | null;
}

export interface KeptGuideListPage {
  readonly query: GuideListQuery;
  /** As the repository gave it: the result with its pagination, and the page's guides. */
  readonly dataset: GuideListDataset;
  /** Milliseconds since 1970. */
  readonly arrivedAt: number;
}

export interface KeptGuideDetail {
  readonly guideId: bigint;
  readonly detail: GuideDetail;
  /** Milliseconds since 1970. */
  readonly arrivedAt: number;
}

function queryKey(query: GuideListQuery): string {
  const { page, stateCode, dateFrom, dateTo } = query;
  const optional = (value: unknown) => value === null || typeof value === 'string';
  if (!Number.isSafeInteger(page) || page < 1 || ![stateCode, dateFrom, dateTo].every(optional)) {
    throw new TypeError('A guide list query is a page from 1 and three optional texts.');
  }
  return JSON.stringify([page, stateCode, dateFrom, dateTo]);
}

function readQuery(object: KeptObject): GuideListQuery {
  const page = keptInteger(object, 'page');
  if (page < 1) throw new KeptRecordShapeError('page is below 1');
  return {
    page,
    stateCode: keptOptionalText(object, 'stateCode'),
    dateFrom: keptOptionalText(object, 'dateFrom'),
    dateTo: keptOptionalText(object, 'dateTo'),
  };
}

function writeSummary(summary: GuideSummary) {
  return {
    sequence: summary.sequence,
    guideId: summary.guideId.toString(),
    stateDescription: summary.stateDescription,
    stateAt: localDateTimeText(summary.stateAt),
    officialNumber: summary.officialNumber,
    wasteCode: summary.wasteCode,
    wasteDescription: summary.wasteDescription,
    quantity: summary.quantity,
  };
}

function readSummary(value: unknown): GuideSummary {
  const o = keptObject(value, 'guide');
  return new GuideSummary(
    keptInteger(o, 'sequence'),
    keptInt64(o, 'guideId'),
    keptText(o, 'stateDescription'),
    keptLocalDateTime(o, 'stateAt'),
    {
      officialNumber: keptOptionalText(o, 'officialNumber'),
      wasteCode: keptOptionalText(o, 'wasteCode'),
      wasteDescription: keptOptionalText(o, 'wasteDescription'),
      quantity: keptOptionalText(o, 'quantity'),
    },
  );
}

const DETAIL_TEXTS = [
  'officialNumber',
  'senderEstablishment',
  'senderLocality',
  'senderAddress',
  'senderPostalCode',
  'recipientEstablishment',
  'recipientLocality',
  'wasteCode',
  'wasteDescription',
  'operationCode',
  'operationDescription',
  'groupDescription',
  'quantity',
] as const satisfies readonly (keyof GuideDetail)[];

function writeDetail(detail: GuideDetail) {
  const texts = Object.fromEntries(DETAIL_TEXTS.map((name) => [name, detail[name]]));
  return {
    stateDescription: detail.stateDescription,
    stateAt: localDateTimeText(detail.stateAt),
    ...texts,
    transportEndedAt:
      detail.transportEndedAt === null ? null : localDateTimeText(detail.transportEndedAt),
  };
}

function readDetail(value: unknown): GuideDetail {
  const o = keptObject(value, 'detail');
  const texts = Object.fromEntries(DETAIL_TEXTS.map((name) => [name, keptOptionalText(o, name)]));
  return new GuideDetail(keptText(o, 'stateDescription'), keptLocalDateTime(o, 'stateAt'), {
    ...texts,
    transportEndedAt: keptOptionalLocalDateTime(o, 'transportEndedAt'),
  });
}

function readListPage(record: LocalRecord): KeptGuideListPage | null {
  return readKeptPayload(record.payload, (value) => {
    const o = keptObject(value);
    const query = readQuery(keptObject(o.query, 'query'));
    if (queryKey(query) !== record.key) throw new KeptRecordShapeError('page under another query');
    const paging = keptObject(o.pagination, 'pagination');
    const pagination = new CatalogPagination(
      keptInteger(paging, 'page'),
      keptInteger(paging, 'pageSize'),
      keptInteger(paging, 'totalRecords'),
    );
    const result = new ActionResult(true, keptText(o, 'code'), { pagination });
    const guides = keptList(o, 'guides').map(readSummary);
    return { query, dataset: new GuideListDataset(result, guides), arrivedAt: record.arrivedAt };
  });
}

function readKeptDetail(record: LocalRecord): KeptGuideDetail | null {
  return readKeptPayload(record.payload, (value) => {
    const o = keptObject(value);
    const guideId = keptInt64(o, 'guideId');
    if (guideId.toString() !== record.key)
      throw new KeptRecordShapeError('detail under another id');
    return { guideId, detail: readDetail(o.detail), arrivedAt: record.arrivedAt };
  });
}

/**
 * The guide list pages and details the app has shown, kept on the device for the user,
 * company and context they were shown for, to be read again without a network. Each
 * context keeps its newest 20 pages and 200 details, none older than 30 days; a user's
 * are erased at logout (an ended session keeps them: that is when they are needed).
 *
 * Keeping never gets in the way of the page that shows the answer: a storage failure
 * resolves false (a write) or nothing kept (a read).
 */
export class KeptGuides {
  constructor(
    private readonly _database: LocalDatabase,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Keeps a successful page; gives false for another answer or when storage failed. */
  async keepListPage(
    scope: KeptScope,
    query: GuideListQuery,
    dataset: GuideListDataset,
    arrivedAt: number = this._now(),
  ): Promise<boolean> {
    const key = queryKey(query);
    const { result } = dataset;
    if (!result.success || result.pagination === null) return false;
    const { page, pageSize, totalRecords } = result.pagination;
    const payload = JSON.stringify({
      query: {
        page: query.page,
        stateCode: query.stateCode,
        dateFrom: query.dateFrom,
        dateTo: query.dateTo,
      },
      code: result.code,
      pagination: { page, pageSize, totalRecords },
      guides: dataset.guides.map(writeSummary),
    });
    return this._keep(
      KeptGuideKind.listPage,
      scope,
      key,
      payload,
      arrivedAt,
      KEPT_LIST_PAGES_PER_CONTEXT,
    );
  }

  /** The kept copy of the page asked with `query`, or null. */
  async listPage(scope: KeptScope, query: GuideListQuery): Promise<KeptGuideListPage | null> {
    const record = await this._get(KeptGuideKind.listPage, scope, queryKey(query));
    return record === null ? null : readListPage(record);
  }

  /** Every kept page of the context, newest first. */
  async listPages(scope: KeptScope): Promise<KeptGuideListPage[]> {
    const records = await this._list(KeptGuideKind.listPage, scope);
    return records.flatMap((record) => readListPage(record) ?? []);
  }

  async keepDetail(
    scope: KeptScope,
    guideId: bigint,
    detail: GuideDetail,
    arrivedAt: number = this._now(),
  ): Promise<boolean> {
    if (typeof guideId !== 'bigint' || guideId < 1n) throw new TypeError('A guide id is from 1.');
    const payload = JSON.stringify({ guideId: guideId.toString(), detail: writeDetail(detail) });
    return this._keep(
      KeptGuideKind.detail,
      scope,
      guideId.toString(),
      payload,
      arrivedAt,
      KEPT_DETAILS_PER_CONTEXT,
    );
  }

  /** The kept detail of the guide, or null. */
  async detail(scope: KeptScope, guideId: bigint): Promise<KeptGuideDetail | null> {
    const record = await this._get(KeptGuideKind.detail, scope, guideId.toString());
    return record === null ? null : readKeptDetail(record);
  }

  /** Drops every copy past its age, in every context (at start-up). */
  async prune(): Promise<boolean> {
    const before = this._oldestKept();
    try {
      for (const kind of KINDS) await this._database.pruneOlderThan(kind, before);
      return true;
    } catch {
      return false;
    }
  }

  /** Erases every kept page and detail of the user, in every company and context (logout). */
  async eraseUser(userId: bigint): Promise<boolean> {
    try {
      await this._database.eraseOwner(KeptScope.ownerOf(userId), { kinds: KINDS });
      return true;
    } catch {
      return false;
    }
  }

  /** The oldest change time still kept. */
  private _oldestKept(): number {
    return this._now() - KEPT_GUIDES_MAX_AGE_MS;
  }

  private async _keep(
    kind: KeptGuideKind,
    scope: KeptScope,
    key: string,
    payload: string,
    arrivedAt: number,
    limit: number,
  ): Promise<boolean> {
    const segments = scope.segments;
    try {
      await this._database.put({
        kind,
        scope: segments,
        key,
        arrivedAt,
        changedAt: arrivedAt,
        payload,
      });
      await this._database.pruneCount(kind, segments, limit);
      await this._database.pruneOlderThan(kind, this._oldestKept());
      return true;
    } catch {
      return false;
    }
  }

  private async _get(
    kind: KeptGuideKind,
    scope: KeptScope,
    key: string,
  ): Promise<LocalRecord | null> {
    let record: LocalRecord | null;
    try {
      record = await this._database.get(kind, scope.segments, key);
    } catch {
      return null;
    }
    return record !== null && record.changedAt >= this._oldestKept() ? record : null;
  }

  private async _list(kind: KeptGuideKind, scope: KeptScope): Promise<LocalRecord[]> {
    const oldest = this._oldestKept();
    try {
      const records = await this._database.list(kind, scope.segments);
      return records.filter((record) => record.changedAt >= oldest);
    } catch {
      return [];
    }
  }
}
