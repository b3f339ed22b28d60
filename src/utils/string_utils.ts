/** True when both texts are equal once lower-cased; an absent first text is never equal. */
export function equalsIgnoreCase(
  a: string | null | undefined,
  b: string | null | undefined,
): boolean {
  if (a === null || a === undefined) return false;
  return a.toLowerCase() === b?.toLowerCase();
}
