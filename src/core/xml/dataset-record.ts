/** The record types known by name. */
export const DatasetRecord = {
  result: 'result',
  company: 'company',
  state: 'state',
  ler: 'ler',
  operation: 'operation',
  catalog: 'catalog',
  guide: 'guide',
  other: 'other',
} as const;

export type DatasetRecord = (typeof DatasetRecord)[keyof typeof DatasetRecord];

export const DatasetRecordText: Readonly<Record<DatasetRecord, string>> = Object.freeze({
  result: 'RESULT',
  company: 'COMPANY',
  state: 'STATE',
  ler: 'LER',
  operation: 'OPERATION',
  catalog: 'CATALOG',
  guide: 'GUIDE',
  other: 'Other',
});

const BY_TEXT: ReadonlyMap<string, DatasetRecord> = new Map(
  (Object.keys(DatasetRecordText) as DatasetRecord[]).map((record) => [
    DatasetRecordText[record],
    record,
  ]),
);

/** The member whose text is exactly `text`, or `other`. */
export function datasetRecordFromName(text: string): DatasetRecord {
  return BY_TEXT.get(text) ?? DatasetRecord.other;
}
