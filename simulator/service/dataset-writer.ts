import { fields, type FieldValue } from './soap-writer';

export type Row = readonly (readonly [string, FieldValue])[];

/** The dataset document: a "Message" root whose rows are "Empresa" elements, no white space. */
export function writeDataset(rows: readonly Row[]): string {
  let out = '<Message>';
  for (const row of rows) out += `<Empresa>${fields(row)}</Empresa>`;
  return out + '</Message>';
}
