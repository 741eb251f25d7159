/** The kind of an item of the groups and flows catalog. */
export const CatalogType = {
  group: 'group',
  flow: 'flow',
} as const;

export type CatalogType = (typeof CatalogType)[keyof typeof CatalogType];

/** The dataset text of each member. */
export const CatalogTypeText: Readonly<Record<CatalogType, string>> = Object.freeze({
  group: 'GROUP',
  flow: 'FLOW',
});

/** The member whose dataset text is exactly `text`, or null. */
export function catalogTypeFromText(text: string): CatalogType | null {
  if (text === 'GROUP') return CatalogType.group;
  if (text === 'FLOW') return CatalogType.flow;
  return null;
}
