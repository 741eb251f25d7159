import { MobileJobArgumentError } from './mobile-job-argument-error';

/** One of the twelve read-only actions of a mobile job. Members are compared by identity. */
export interface MobileActionMember<N extends string = string> {
  readonly name: N;
  /** The position in the action table; the dataset parser dispatches on the table order. */
  readonly index: number;
  /** The text written into the job's "Action" element. */
  readonly actionName: string;
  /** The "RecordType" of the dataset's item rows; null when the action returns none. */
  readonly recordType: string | null;
  /** True exactly when there is a record type. */
  readonly hasCollection: boolean;
}

function member<N extends string>(
  name: N,
  index: number,
  actionName: string,
  recordType: string | null,
): MobileActionMember<N> {
  return Object.freeze({ name, index, actionName, recordType, hasCollection: recordType !== null });
}

const MEMBERS = {
  validateSession: member('validateSession', 0, 'Zel.Session.Validate', null),
  listCompanies: member('listCompanies', 1, 'Zel.Context.ListCompanies', 'COMPANY'),
  listStates: member('listStates', 2, 'Zel.Catalog.ListStates', 'STATE'),
  listLerCodes: member('listLerCodes', 3, 'Zel.Catalog.ListLerCodes', 'LER'),
  listOperations: member('listOperations', 4, 'Zel.Catalog.ListOperations', 'OPERATION'),
  listGroupsAndFlows: member('listGroupsAndFlows', 5, 'Zel.Catalog.ListGroupsAndFlows', 'CATALOG'),
  listAuthorized: member('listAuthorized', 6, 'Zel.Context.ListAuthorized', 'CONTEXT'),
  listGuides: member('listGuides', 7, 'Zel.Guide.List', 'GUIDE'),
  getGuide: member('getGuide', 8, 'Zel.Guide.Get', 'GUIDE'),
  listOwnEstablishments: member(
    'listOwnEstablishments',
    9,
    'Zel.Establishment.ListOwn',
    'ESTABLISHMENT',
  ),
  listRecipientEstablishments: member(
    'listRecipientEstablishments',
    10,
    'Zel.Establishment.ListRecipients',
    'ESTABLISHMENT',
  ),
  listLocalCarriers: member('listLocalCarriers', 11, 'Zel.Carrier.ListLocal', 'CARRIER'),
} as const;

export type MobileAction = (typeof MEMBERS)[keyof typeof MEMBERS];

const VALUES: readonly MobileAction[] = Object.freeze(Object.values(MEMBERS));
const BY_NAME: ReadonlyMap<string, MobileAction> = new Map(
  VALUES.map((action) => [action.actionName, action]),
);

export const MOBILE_ACTION_UNSUPPORTED_MESSAGE = 'Action móvel não suportada.';

export const MobileAction = Object.freeze({
  ...MEMBERS,
  /** Every member in index order. */
  values: VALUES,
  /** The member whose action name is exactly `name`; raises `MobileJobArgumentError` else. */
  fromName(name: string): MobileAction {
    const action = BY_NAME.get(name);
    if (action === undefined) throw new MobileJobArgumentError(MOBILE_ACTION_UNSUPPORTED_MESSAGE);
    return action;
  },
});
