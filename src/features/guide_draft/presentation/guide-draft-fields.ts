/** The wizard screen's own text fields, which outlive the rebuilds of a step. */
export interface GuideDraftFields {
  readonly description: string;
  setDescription(text: string): void;
  readonly quantity: string;
  setQuantity(text: string): void;
  readonly lerSearch: string;
  setLerSearch(text: string): void;
  readonly operationSearch: string;
  setOperationSearch(text: string): void;
  /** The term of the LER catalog's last successful load, or null. */
  readonly appliedLerSearch: string | null;
  setAppliedLerSearch(term: string | null): void;
}
