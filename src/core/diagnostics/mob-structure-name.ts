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

export type MobStructureName = (typeof MobStructureName)[keyof typeof MobStructureName];

export const MobStructureNameText: Readonly<Record<MobStructureName, string>> = Object.freeze({
  body: 'Body',
  mobResponse: 'MobResponse',
  mobResult: 'MobResult',
  message: 'Message',
  fault: 'Fault',
  other: 'Other',
});
