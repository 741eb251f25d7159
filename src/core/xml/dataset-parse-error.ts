/** Why a dataset was refused: not well-formed XML, or against the dataset contract. */
export const DatasetParseError = {
  xml: 'xml',
  contract: 'contract',
} as const;

export type DatasetParseError = (typeof DatasetParseError)[keyof typeof DatasetParseError];
