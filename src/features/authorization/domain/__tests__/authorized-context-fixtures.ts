/*
 * Builds matching test answers for the authorized-context query from short `ContextRow` lists. One
 * path renders rows as dataset XML, so that parsing is exercised too; the other constructs the
 * parsed records directly. Both number rows from 1 and share the identifier and default
 * description rules, so the same rows describe the same contexts either way. A refusal has its own
 * XML builder, which carries no items.
 */
import { AuthorizedContext } from '../../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { ActionResult } from '../../../../core/xml/action-result';
import { datasetXml, type Fields } from '../../../../core/xml/__tests__/fixtures/datasets';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';

const PROFILE_CODES = {
  producer: ['PRODUCER', 'P'],
  transporter: ['TRANSPORTER', 'T'],
  recipient: ['RECIPIENT', 'D'],
} as const;

export interface ContextRow {
  profile: AuthorizedProfile;
  functionCode?: string;
  description?: string;
}

/** A context identifier per sequence number, distinct within one answer. */
export function contextId(sequence: number): string {
  // Sequence 1 ends in `000000000001`; padding keeps the last group at 12 digits.
  return `0f8fad5b-d9cb-469f-a165-${String(sequence).padStart(12, '0')}`;
}

/** The dataset of a `listAuthorized` answer granting `rows`, numbered from 1. */
export function grantedDataset(rows: readonly ContextRow[]): string {
  const items: Fields[] = rows.map((row, index) => {
    const [profileCode, roleCode] = PROFILE_CODES[row.profile];
    const fields: Fields = {
      RecordType: 'CONTEXT',
      Sequence: String(index + 1),
      Success: 'true',
      Code: 'OK',
      ContextId: contextId(index + 1),
      ProfileCode: profileCode,
      ProfileDescription: row.description ?? `Contexto ${index + 1}`,
      RoleCode: roleCode,
      RequiresEntity: 'true',
    };
    // Without a function code the field is left out entirely, not sent empty; `parsedContexts`
    // gives null for such a row.
    if (row.functionCode !== undefined) fields.FunctionCode = row.functionCode;
    return fields;
  });
  // The result record takes sequence 0 and is not counted in `ItemCount`: two rows give 2, and no
  // rows still give a success with 0.
  const result: Fields = {
    RecordType: 'RESULT',
    Sequence: '0',
    Success: 'true',
    Code: 'OK',
    ItemCount: String(items.length),
    Message: 'Contextos autorizados',
  };
  return datasetXml([result, ...items]);
}

/** The dataset of a refused `listAuthorized` answer. */
export function refusedDataset(code: string): string {
  return datasetXml([
    {
      RecordType: 'RESULT',
      Sequence: '0',
      Success: 'false',
      Code: code,
      ItemCount: '0',
      Message: 'Recusado',
    },
  ]);
}

/** Parsed records, for clients scripted without the network. */
export function parsedContexts(rows: readonly ContextRow[]): ParsedDataset {
  // Each call creates new records, and the controller's `includes` check compares by identity, so
  // select a record taken from its `contexts`, not from a second call.
  return new ParsedDataset(new ActionResult(true, 'OK'), {
    authorizedContexts: rows.map(
      (row, index) =>
        new AuthorizedContext(
          index + 1,
          contextId(index + 1),
          row.profile,
          row.description ?? `Contexto ${index + 1}`,
          row.functionCode ?? null,
        ),
    ),
  });
}

export const producer: ContextRow = { profile: AuthorizedProfile.producer };
export const recipient: ContextRow = { profile: AuthorizedProfile.recipient };
export const manager: ContextRow = {
  profile: AuthorizedProfile.transporter,
  functionCode: 'MANAGER',
};
