export const UUID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/** Any UUID version in either case, as written (no trimming); the nil UUID is refused. */
export function isUuid(text: string): boolean {
  return UUID_PATTERN.test(text) && text !== NIL_UUID;
}
