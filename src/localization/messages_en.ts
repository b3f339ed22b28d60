import { MessageLookup, type CatalogTexts } from './message_lookup';
import { templateTexts } from './messages_messages';

// English is the template's language: the same texts, without the Android-only name.
const { intlAppNameAndroid: _androidName, ...texts } = templateTexts;

export const messages = new MessageLookup('en', texts satisfies CatalogTexts);
