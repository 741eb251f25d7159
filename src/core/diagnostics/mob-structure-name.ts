/** The elements the service response parser's structure report knows. */
export const MobStructureName = {
  body: 'body',
  mobResponse: 'mobResponse',
  mobResult: 'mobResult',
  message: 'message',
  fault: 'fault',
  /** Any other element. */
  other: 'other',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type MobStructureName = (typeof MobStructureName)[keyof typeof MobStructureName];

export const MobStructureNameText: Readonly<Record<MobStructureName, string>> = Object.freeze({
  body: 'Body',
  mobResponse: 'MobResponse',
  mobResult: 'MobResult',
  message: 'Message',
  fault: 'Fault',
  other: 'Other',
});
