import { getLocales } from 'expo-localization';

/** The device's preferred locale tags, best first, as the UI toolkit sees them. */
export function preferredLocaleTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
