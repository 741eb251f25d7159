/** Why a dataset was refused: not well-formed XML, or against the dataset contract. */
export const DatasetParseError = {
  xml: 'xml',
  contract: 'contract',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type DatasetParseError = (typeof DatasetParseError)[keyof typeof DatasetParseError];
