import {
  keptInteger,
  keptObject,
  keptOptionalObject,
  keptOptionalText,
  keptText,
  readKeptPayload,
  type KeptObject,
} from '../../../core/records/kept-json';
import { LocalCarrier } from '../../carriers';
import { OwnEstablishment } from '../../establishments';
import { KeptScope } from '../../../core/session/kept-scope';
import { LerCode } from '../../../core/xml/ler-code';
import { RecyclingOperation } from '../../../core/xml/recycling-operation';
import type { LocalDatabase, LocalRecord } from '../../../platform/local-database';
import type { SecureRandom } from '../../../platform/secure-random';
import { GuideDraft } from '../domain/guide-draft';

export const KEPT_DRAFT_KIND = 'guide-draft';

/** What the user chose in the lists while filling the draft in; each may be absent. */
export interface KeptDraftReferences {
  /** The producer's own establishment. */
  readonly establishment: OwnEstablishment | null;
  readonly recipient: OwnEstablishment | null;
  readonly carrier: LocalCarrier | null;
}

export const NO_DRAFT_REFERENCES: KeptDraftReferences = Object.freeze({
  establishment: null,
  recipient: null,
  carrier: null,
});

/** A draft kept on the device; the start page lists its designation, LER code and last change. */
export interface KeptDraft {
  readonly id: string;
  readonly draft: GuideDraft;
  readonly references: KeptDraftReferences;
  /** Milliseconds since 1970: when it was first kept. */
  readonly createdAt: number;
  /** Milliseconds since 1970: its last change. */
  readonly changedAt: number;
}

const ID_BYTES = 16;

function newId(random: SecureRandom): string {
  return Array.from(random.nextBytes(ID_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

function writeEstablishment(establishment: OwnEstablishment | null) {
  if (establishment === null) return null;
  const { establishmentId, name, taxId, organizationName, address, locality, postalCode } =
    establishment;
  return { establishmentId, name, taxId, organizationName, address, locality, postalCode };
}

function readEstablishment(object: KeptObject | null): OwnEstablishment | null {
  if (object === null) return null;
  return new OwnEstablishment(keptText(object, 'establishmentId'), keptText(object, 'name'), {
    taxId: keptOptionalText(object, 'taxId'),
    organizationName: keptOptionalText(object, 'organizationName'),
    address: keptOptionalText(object, 'address'),
    locality: keptOptionalText(object, 'locality'),
    postalCode: keptOptionalText(object, 'postalCode'),
  });
}

function writePayload(draft: GuideDraft, references: KeptDraftReferences): string {
  const { ler, operation } = draft;
  const { carrier } = references;
  return JSON.stringify({
    draft: {
      description: draft.description,
      quantity: draft.quantity,
      ler:
        ler === null
          ? null
          : { sequence: ler.sequence, code: ler.code, description: ler.description },
      operation:
        operation === null ? null : { code: operation.code, description: operation.description },
    },
    establishment: writeEstablishment(references.establishment),
    recipient: writeEstablishment(references.recipient),
    carrier:
      carrier === null
        ? null
        : { carrierId: carrier.carrierId, name: carrier.name, taxId: carrier.taxId },
  });
}

function readKeptDraft(record: LocalRecord): KeptDraft | null {
  return readKeptPayload(record.payload, (value) => {
    const o = keptObject(value);
    const fields = keptObject(o.draft, 'draft');
    const ler = keptOptionalObject(fields, 'ler');
    const operation = keptOptionalObject(fields, 'operation');
    const carrier = keptOptionalObject(o, 'carrier');
    const draft = GuideDraft.empty.copyWith({
      description: keptOptionalText(fields, 'description'),
      quantity: keptOptionalText(fields, 'quantity'),
      ler:
        ler === null
          ? null
          : new LerCode(
              keptInteger(ler, 'sequence'),
              keptText(ler, 'code'),
              keptText(ler, 'description'),
            ),
      operation:
        operation === null
          ? null
          : new RecyclingOperation(keptText(operation, 'code'), keptText(operation, 'description')),
    });
    const references: KeptDraftReferences = Object.freeze({
      establishment: readEstablishment(keptOptionalObject(o, 'establishment')),
      recipient: readEstablishment(keptOptionalObject(o, 'recipient')),
      carrier:
        carrier === null
          ? null
          : new LocalCarrier(
              keptText(carrier, 'carrierId'),
              keptText(carrier, 'name'),
              keptText(carrier, 'taxId'),
            ),
    });
    return Object.freeze({
      id: record.key,
      draft,
      references,
      createdAt: record.arrivedAt,
      changedAt: record.changedAt,
    });
  });
}

/**
 * The drafts a producer chose to keep, on the device only, for the user, company and
 * context they were written in: the four fields and the chosen references. Nothing of
 * them is ever sent. A storage failure gives null, false or an empty list: the wizard
 * goes on with the draft in memory.
 */
export class KeptDrafts {
  constructor(
    private readonly _database: LocalDatabase,
    private readonly _random: SecureRandom,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Keeps the draft under `id`, or under a new id when none is given; a draft kept again
   * keeps its first time. Gives what is now kept, or null when storage failed.
   */
  async keep(
    scope: KeptScope,
    draft: GuideDraft,
    references: KeptDraftReferences = NO_DRAFT_REFERENCES,
    id: string | null = null,
  ): Promise<KeptDraft | null> {
    const payload = writePayload(draft, references);
    const key = id ?? newId(this._random);
    const segments = scope.segments;
    const changedAt = this._now();
    try {
      const earlier = id === null ? null : await this._database.get(KEPT_DRAFT_KIND, segments, key);
      const arrivedAt = earlier === null ? changedAt : Math.min(earlier.arrivedAt, changedAt);
      const record = { kind: KEPT_DRAFT_KIND, scope: segments, key, arrivedAt, changedAt, payload };
      await this._database.put(record);
      return readKeptDraft(record);
    } catch {
      return null;
    }
  }

  /** The kept drafts of the context, last changed first. */
  async list(scope: KeptScope): Promise<KeptDraft[]> {
    try {
      const records = await this._database.list(KEPT_DRAFT_KIND, scope.segments);
      return records.flatMap((record) => readKeptDraft(record) ?? []);
    } catch {
      return [];
    }
  }

  /** The kept draft to open again, or null. */
  async reopen(scope: KeptScope, id: string): Promise<KeptDraft | null> {
    try {
      const record = await this._database.get(KEPT_DRAFT_KIND, scope.segments, id);
      return record === null ? null : readKeptDraft(record);
    } catch {
      return null;
    }
  }

  /** Gives whether the draft was kept and is now gone; false too when storage failed. */
  async delete(scope: KeptScope, id: string): Promise<boolean> {
    try {
      return await this._database.delete(KEPT_DRAFT_KIND, scope.segments, id);
    } catch {
      return false;
    }
  }

  /** Erases every kept draft of the user, in every company and context. */
  async eraseUser(userId: bigint): Promise<boolean> {
    try {
      await this._database.eraseOwner(KeptScope.ownerOf(userId), { kinds: [KEPT_DRAFT_KIND] });
      return true;
    } catch {
      return false;
    }
  }
}
