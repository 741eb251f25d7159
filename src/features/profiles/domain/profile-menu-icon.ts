/** The subject of a panel option's icon; the screens pick the glyph. */
export const ProfileMenuIcon = {
  dashboard: 'dashboard',
  document: 'document',
  add: 'add',
  building: 'building',
  history: 'history',
  lorry: 'lorry',
  assignedPerson: 'assignedPerson',
  people: 'people',
  car: 'car',
  report: 'report',
  assignment: 'assignment',
  event: 'event',
  map: 'map',
  inbox: 'inbox',
  pendingActions: 'pendingActions',
  edit: 'edit',
  hub: 'hub',
  groupWork: 'groupWork',
  factCheck: 'factCheck',
} as const;

export type ProfileMenuIcon = (typeof ProfileMenuIcon)[keyof typeof ProfileMenuIcon];
