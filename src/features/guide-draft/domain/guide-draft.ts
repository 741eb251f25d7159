import type { LerCode } from '../../../core/xml/ler-code';
import type { RecyclingOperation } from '../../../core/xml/recycling-operation';

/** Fields to change in a copy; a field left out keeps its value, null clears it. */
export interface GuideDraftChanges {
  description?: string | null;
  quantity?: string | null;
  ler?: LerCode | null;
  operation?: RecyclingOperation | null;
}

/** The local draft of a new guide. Immutable; lives only as long as its wizard. */
export class GuideDraft {
  /** Every field absent. */
  static readonly empty = new GuideDraft(null, null, null, null);

  private constructor(
    /** The designation, trimmed; null when blank. */
    readonly description: string | null,
    /** Kilograms as typed (trimmed, not normalised); null when blank. */
    readonly quantity: string | null,
    readonly ler: LerCode | null,
    readonly operation: RecyclingOperation | null,
  ) {
    Object.freeze(this);
  }

  /** A new record with the given fields changed and the others copied. */
  copyWith(changes: GuideDraftChanges): GuideDraft {
    return new GuideDraft(
      'description' in changes ? (changes.description ?? null) : this.description,
      'quantity' in changes ? (changes.quantity ?? null) : this.quantity,
      'ler' in changes ? (changes.ler ?? null) : this.ler,
      'operation' in changes ? (changes.operation ?? null) : this.operation,
    );
  }

  /** Whether any of the four fields is present. */
  get hasContent(): boolean {
    return (
      this.description !== null ||
      this.quantity !== null ||
      this.ler !== null ||
      this.operation !== null
    );
  }
}
