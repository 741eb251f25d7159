import { LOCAL_CARRIERS } from '../data/carriers';
import { OWN_ESTABLISHMENTS, RECIPIENT_ESTABLISHMENTS } from '../data/establishments';
import { GROUPS_AND_FLOWS } from '../data/groups-and-flows';
import { GUIDE_STATES } from '../data/guide-states';
import { generateGuides, type GuideRecord } from '../data/guides';
import { searchLerCodes } from '../data/ler-search';
import { OPERATIONS } from '../data/operations';
import { writeDataset, type Row } from './dataset-writer';
import type { MobJob, MobileActionName } from './mob-job';
import type { SessionLookup } from './session-registry';
import {
  ROLE_CODES,
  type SimulatorAccount,
  type SimulatorCompany,
  type SimulatorContext,
} from './simulator-account';

const MESSAGES: Readonly<Record<string, string>> = {
  OK: 'Consulta efetuada com sucesso.',
  SESSION_NOT_FOUND: 'Sessão não encontrada.',
  SESSION_EXPIRED: 'A sessão expirou por inatividade.',
  COMPANY_INACTIVE: 'A empresa não está ativa no registo.',
  CONTEXT_NOT_AUTHORIZED: 'O contexto indicado não está autorizado para esta sessão.',
  GUIDE_NOT_FOUND: 'A guia não existe neste contexto.',
};

/** The session's legacy expiry rule, in hours, reported by the session validation. */
const LEGACY_EXPIRY_RULE_HOURS = 8;

/** A context of some account, with what the service knows of its company. */
interface ContextEntry {
  readonly account: SimulatorAccount;
  readonly company: SimulatorCompany;
  readonly context: SimulatorContext;
  readonly guides: readonly GuideRecord[];
}

function iso(time: number): string {
  return new Date(time).toISOString();
}

/** Answers mobile jobs with dataset documents. */
export class MobService {
  private readonly _contexts = new Map<string, ContextEntry>();

  constructor(accounts: readonly SimulatorAccount[], anchor: Date) {
    let firstGuideId = 410001;
    for (const account of accounts) {
      for (const company of account.companies) {
        for (const context of company.contexts) {
          const guides = generateGuides(
            {
              key: context.contextId,
              companyCode: company.code,
              companyName: company.name,
              profile: context.profile,
              firstGuideId,
            },
            anchor,
          );
          firstGuideId += 1000;
          this._contexts.set(context.contextId.toLowerCase(), {
            account,
            company,
            context,
            guides,
          });
        }
      }
    }
  }

  /** The guides of a context, newest first (for tests and tools). */
  guidesOf(contextId: string): readonly GuideRecord[] {
    return this._contexts.get(contextId.toLowerCase())?.guides ?? [];
  }

  /** The dataset that answers `job` for the session found (or not) for its token. */
  answer(job: MobJob, lookup: SessionLookup, now: number): string {
    const refusal =
      lookup.status === 'notFound'
        ? 'SESSION_NOT_FOUND'
        : lookup.status === 'expired'
          ? 'SESSION_EXPIRED'
          : lookup.session.company.inactive
            ? 'COMPANY_INACTIVE'
            : null;
    if (refusal !== null || lookup.status !== 'active') {
      return this._failure(job, refusal ?? 'SESSION_NOT_FOUND');
    }
    const { session } = lookup;
    const company = session.company;
    switch (job.action) {
      case 'Zel.Session.Validate':
        return writeDataset([
          [
            ['RecordType', 'RESULT'],
            ['Sequence', 0],
            ['Success', true],
            ['Code', 'OK'],
            ['Message', 'Sessão válida.'],
            ['ItemCount', 0],
            ['LegacyExpiryRuleHours', LEGACY_EXPIRY_RULE_HOURS],
            ['CompanyCode', company.code],
            ['StartedAt', iso(session.startedAt)],
            ['LastActivityAt', iso(Math.min(session.lastActivityAt, now))],
          ],
        ]);
      case 'Zel.Context.ListCompanies':
        return this._list(
          session.account.companies.map((entry): Row => [
            ['CompanyCode', entry.code],
            ['CompanyName', entry.name],
          ]),
          'COMPANY',
        );
      case 'Zel.Catalog.ListStates':
        return this._list(
          GUIDE_STATES.map((state): Row => [
            ['StateCode', state.code],
            ['Description', state.description],
            ['IsOpen', state.isOpen],
            ['IsFinal', state.isFinal],
          ]),
          'STATE',
        );
      case 'Zel.Catalog.ListOperations':
        return this._list(
          OPERATIONS.map((operation): Row => [
            ['OperationCode', operation.code],
            ['Description', operation.description],
          ]),
          'OPERATION',
        );
      case 'Zel.Catalog.ListGroupsAndFlows':
        return this._list(
          GROUPS_AND_FLOWS.map((entry): Row => [
            ['CatalogType', entry.type],
            ['CatalogCode', entry.code],
            ['Description', entry.description],
          ]),
          'CATALOG',
        );
      case 'Zel.Catalog.ListLerCodes':
        return this._lerCodes(job);
      case 'Zel.Context.ListAuthorized':
        return this._authorized(company);
      default:
        return this._contextAction(job, company);
    }
  }

  /** An item list with its RESULT row first. */
  private _list(items: readonly Row[], recordType: string): string {
    return writeDataset([
      [
        ['RecordType', 'RESULT'],
        ['Sequence', 0],
        ['Success', true],
        ['Code', 'OK'],
        ['Message', MESSAGES.OK],
        ['ItemCount', items.length],
      ],
      ...items.map((fields, index): Row => [
        ['RecordType', recordType],
        ['Sequence', index + 1],
        ['Success', true],
        ['Code', 'OK'],
        ...fields,
      ]),
    ]);
  }

  private _lerCodes(job: MobJob): string {
    const page = job.page ?? 1;
    const pageSize = job.pageSize ?? 100;
    const found = searchLerCodes(job.search ?? '');
    const offset = (page - 1) * pageSize;
    const items = offset < found.length ? found.slice(offset, offset + pageSize) : [];
    return writeDataset([
      [
        ['RecordType', 'RESULT'],
        ['Sequence', 0],
        ['Success', true],
        ['Code', 'OK'],
        ['Message', MESSAGES.OK],
        ['ItemCount', items.length],
        ['Page', page],
        ['PageSize', pageSize],
        ['TotalRecords', found.length],
      ],
      ...items.map((entry, index): Row => [
        ['RecordType', 'LER'],
        ['Sequence', offset + index + 1],
        ['Success', true],
        ['Code', 'OK'],
        ['LerCode', entry.code],
        ['Description', entry.description],
      ]),
    ]);
  }

  private _authorized(company: SimulatorCompany): string {
    return writeDataset([
      [
        ['RecordType', 'RESULT'],
        ['Sequence', 0],
        ['Success', true],
        ['Code', 'OK'],
        ['Message', MESSAGES.OK],
        ['ItemCount', company.contexts.length],
      ],
      ...company.contexts.map((context, index): Row => [
        ['RecordType', 'CONTEXT'],
        ['Sequence', index + 1],
        ['Success', true],
        ['Code', 'OK'],
        ['ContextId', context.contextId],
        ['ProfileCode', context.profile],
        ['ProfileDescription', context.description],
        ['RoleCode', ROLE_CODES[context.profile]],
        ['FunctionCode', context.functionCode],
        ['RequiresEntity', true],
      ]),
    ]);
  }

  /** The actions that work inside one authorized context of the session's company. */
  private _contextAction(job: MobJob, company: SimulatorCompany): string {
    const entry = this._contexts.get((job.contextId ?? '').toLowerCase());
    if (entry === undefined || entry.company !== company) {
      return this._failure(job, 'CONTEXT_NOT_AUTHORIZED');
    }
    switch (job.action) {
      case 'Zel.Guide.List':
        return this._guideList(job, entry);
      case 'Zel.Guide.Get':
        return this._guideDetail(job, entry);
      default:
        return this._registry(job, entry);
    }
  }

  private _guideList(job: MobJob, entry: ContextEntry): string {
    const page = job.page ?? 1;
    const pageSize = job.pageSize ?? 25;
    const stateCode = job.stateCode?.trim();
    const found = entry.guides.filter((guide) => {
      const day = guide.stateAtUtc.slice(0, 10);
      return (
        (stateCode === undefined || guide.stateCode === stateCode) &&
        (job.dateFrom === undefined || day >= job.dateFrom) &&
        (job.dateTo === undefined || day <= job.dateTo)
      );
    });
    const offset = (page - 1) * pageSize;
    const items = offset < found.length ? found.slice(offset, offset + pageSize) : [];
    return writeDataset([
      [
        ['RecordType', 'RESULT'],
        ['Sequence', 0],
        ['Success', true],
        ['Code', 'OK'],
        ['Message', MESSAGES.OK],
        ['ItemCount', items.length],
        ['Page', page],
        ['PageSize', pageSize],
        ['TotalRecords', found.length],
      ],
      ...items.map((guide, index): Row => [
        ['RecordType', 'GUIDE'],
        ['Sequence', offset + index + 1],
        ['Success', true],
        ['Code', 'OK'],
        ['Page', page],
        ['PageSize', pageSize],
        ['GuideId', guide.guideId],
        ['OfficialNumber', guide.officialNumber],
        ['StateCode', guide.stateCode],
        ['StateDescription', guide.stateDescription],
        ['StateAtUtc', guide.stateAtUtc],
        ['WasteCode', guide.wasteCode],
        ['WasteDescription', guide.wasteDescription],
        ['Quantity', guide.quantity],
      ]),
    ]);
  }

  private _guideDetail(job: MobJob, entry: ContextEntry): string {
    const guide = entry.guides.find((candidate) => candidate.guideId === job.guideId);
    if (guide === undefined) return this._failure(job, 'GUIDE_NOT_FOUND');
    return writeDataset([
      [
        ['RecordType', 'RESULT'],
        ['Sequence', 0],
        ['Success', true],
        ['Code', 'OK'],
        ['Message', MESSAGES.OK],
        ['ItemCount', 1],
      ],
      [
        ['RecordType', 'GUIDE'],
        ['Sequence', 1],
        ['Success', true],
        ['Code', 'OK'],
        ['GuideId', guide.guideId],
        ['OfficialNumber', guide.officialNumber],
        ['StateCode', guide.stateCode],
        ['StateDescription', guide.stateDescription],
        ['StateAtUtc', guide.stateAtUtc],
        ['SenderEstablishment', guide.senderEstablishment],
        ['SenderLocality', guide.senderLocality],
        ['SenderAddress', guide.senderAddress],
        ['SenderPostalCode', guide.senderPostalCode],
        ['RecipientEstablishment', guide.recipientEstablishment],
        ['RecipientLocality', guide.recipientLocality],
        ['WasteCode', guide.wasteCode],
        ['WasteDescription', guide.wasteDescription],
        ['OperationCode', guide.operationCode],
        ['OperationDescription', guide.operationDescription],
        ['GroupCode', guide.groupCode],
        ['GroupDescription', guide.groupDescription],
        ['Quantity', guide.quantity],
        ['TransportEndedAt', guide.transportEndedAt],
      ],
    ]);
  }

  /** Establishments and carriers, from the service's cache of the official registry. */
  private _registry(job: MobJob, entry: ContextEntry): string {
    if (entry.context.profile !== 'PRODUCER') return this._failure(job, 'CONTEXT_NOT_AUTHORIZED');
    const code = entry.company.code;
    const cached: readonly (readonly [string, string | number | boolean])[] = [
      ['Source', 'LOCAL_CACHE'],
      ['ApaQueried', false],
    ];
    let items: Row[];
    let recordType: string;
    if (job.action === 'Zel.Carrier.ListLocal') {
      recordType = 'CARRIER';
      items = (LOCAL_CARRIERS[code] ?? []).map((carrier): Row => [
        ['CarrierId', carrier.id],
        ['Name', carrier.name],
        ['TaxId', carrier.taxId],
        ['CacheUpdatedAt', carrier.cacheUpdatedAt],
      ]);
    } else {
      recordType = 'ESTABLISHMENT';
      const recipients = job.action === 'Zel.Establishment.ListRecipients';
      items = (recipients ? RECIPIENT_ESTABLISHMENTS : (OWN_ESTABLISHMENTS[code] ?? [])).map(
        (site): Row => [
          ['EstablishmentId', site.id],
          ['Name', site.name],
          ['TaxId', recipients ? site.taxId : undefined],
          ['OrganizationName', site.organizationName],
          ['Address', site.address],
          ['Locality', site.locality],
          ['PostalCode', site.postalCode],
          ['ApaCode', site.apaCode],
          ['ApaAutorizaEmissao', site.apaAuthorizesIssue],
          ['CacheUpdatedAt', site.cacheUpdatedAt],
        ],
      );
    }
    return writeDataset([
      [
        ['RecordType', 'RESULT'],
        ['Sequence', 0],
        ['Success', true],
        ['Code', 'OK'],
        ...cached,
        ['ItemCount', items.length],
      ],
      ...items.map((fields, index): Row => [
        ['RecordType', recordType],
        ['Sequence', index + 1],
        ['Success', true],
        ['Code', 'OK'],
        ...cached,
        ...fields,
      ]),
    ]);
  }

  /** A refusal in the RESULT row shape that the action's contract requires. */
  private _failure(job: MobJob, code: string): string {
    const base: Row = [
      ['RecordType', 'RESULT'],
      ['Sequence', 0],
      ['Success', false],
      ['Code', code],
    ];
    const message = MESSAGES[code] ?? 'Não foi possível concluir a consulta.';
    const action: MobileActionName = job.action;
    switch (action) {
      case 'Zel.Establishment.ListOwn':
      case 'Zel.Establishment.ListRecipients':
      case 'Zel.Carrier.ListLocal':
        return writeDataset([
          [...base, ['Source', 'LOCAL_CACHE'], ['ApaQueried', false], ['ItemCount', 0]],
        ]);
      case 'Zel.Session.Validate':
        return writeDataset([
          [
            ...base,
            ['Message', message],
            ['ItemCount', 0],
            ['LegacyExpiryRuleHours', LEGACY_EXPIRY_RULE_HOURS],
          ],
        ]);
      case 'Zel.Catalog.ListLerCodes':
      case 'Zel.Guide.List':
        return writeDataset([
          [
            ...base,
            ['Message', message],
            ['ItemCount', 0],
            ['Page', job.page ?? 1],
            ['PageSize', job.pageSize ?? (action === 'Zel.Guide.List' ? 25 : 100)],
            ['TotalRecords', 0],
          ],
        ]);
      default:
        return writeDataset([[...base, ['Message', message], ['ItemCount', 0]]]);
    }
  }
}
