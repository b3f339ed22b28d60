/**
 * Locale-name forms used to find a catalog: a name may be given as a device tag ("zh-Hans"),
 * a toolkit name ("pt_BR") or a bare language ("ja").
 */

/** "C" is "en_ISO"; "xx-yy…" and "xx_yy…" become "xx_" and the rest, upper-cased when it is short. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name[0]}${name[1]}_${rest}`;
}

/** The first two characters, lower-cased. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form, its short form and "fallback" that is known, or null. */
export function verifiedLocale(name: string, isKnown: (name: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (isKnown(candidate)) return candidate;
  }
  return null;
}
