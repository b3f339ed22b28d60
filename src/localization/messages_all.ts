/*
 * Finds the catalog for a requested locale name and puts it in the shared registry, where
 * `lookupMessage` reads it. `initializeMessages` resolves the name against the table of loaders,
 * waits for the loader, then lets the registry fetch the catalog through
 * `_findGeneratedMessagesFor`. It doesn't choose the language shown: that is the default locale,
 * set separately.
 */
import { verifiedLocale } from './locale_names';
import { catalogRegistry, type MessageLookup } from './message_lookup';
import { messages as messages_ar } from './messages_ar';
import { messages as messages_en } from './messages_en';
import { messages as messages_es } from './messages_es';
import { messages as messages_ja } from './messages_ja';
import { messages as messages_messages } from './messages_messages';
import { messages as messages_pt } from './messages_pt';
import { messages as messages_pt_BR } from './messages_pt_BR';
import { messages as messages_zh } from './messages_zh';
import { messages as messages_zh_Hant } from './messages_zh_Hant';

// Every catalog ships with the app, so each loader is already done.
const loaded = (): Promise<void> => Promise.resolve();

/**
 * These names must match the cases of `_findExact`. A name listed only here would pass the first
 * check and return true, yet register a shorter-named catalog or none.
 */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['messages', loaded],
  ['ar', loaded],
  ['en', loaded],
  ['es', loaded],
  ['ja', loaded],
  ['pt', loaded],
  ['pt_BR', loaded],
  ['zh', loaded],
  ['zh_Hant', loaded],
]);

function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'messages':
      return messages_messages;
    case 'ar':
      return messages_ar;
    case 'en':
      return messages_en;
    case 'es':
      return messages_es;
    case 'ja':
      return messages_ja;
    case 'pt':
      return messages_pt;
    case 'pt_BR':
      return messages_pt_BR;
    case 'zh':
      return messages_zh;
    case 'zh_Hant':
      return messages_zh_Hant;
    default:
      return undefined;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? undefined : _findExact(actual);
}

/**
 * Registers the catalog for a locale name, found by exact, canonical or short name; false when
 * there is none. Registering a name again changes nothing.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  // "zh-Hant" resolves to `zh_Hant`, "pt-br" to `pt_BR` and "en-US" to `en`; "fr" matches nothing
  // and gives false.
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  const load = available === null ? undefined : _deferredLibraries.get(available);
  if (available === null || load === undefined) return false;
  await load();
  // Registers the resolved name, not the requested one. This runs after an await, so the catalog
  // is available only once the returned promise has settled.
  catalogRegistry().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
