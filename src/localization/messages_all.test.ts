/*
 * Compares the translated catalogs with the template catalog, row by row, so that a missing, extra
 * or misnamed row shows up as a failure under the catalog's name.
 */
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';
import { messages as es } from './messages_es';
import { messages as ja } from './messages_ja';
import { messages as template } from './messages_messages';
import { messages as pt } from './messages_pt';
import { messages as pt_BR } from './messages_pt_BR';
import { messages as zh } from './messages_zh';
import { messages as zh_Hant } from './messages_zh_Hant';

const translated = { ar, en, es, ja, pt, pt_BR, zh, zh_Hant };
const templateKeys = [...template.messages.keys()];

describe('catalog keys', () => {
  // Only the template and simplified Chinese name the app for Android; the others must lack the
  // row so that the default shows.
  it.each(Object.entries(translated))(
    '%s holds every template key, the Android name only in zh',
    (name, catalog) => {
      // Both key lists are sorted before comparing, so the order of rows in a catalog doesn't
      // matter.
      const expected = templateKeys.filter((k) => k !== 'intlAppNameAndroid' || name === 'zh');
      expect([...catalog.messages.keys()].sort()).toEqual(expected.sort());
      expect(catalog.localeName).toBe(name);
    },
  );

  it('the English rows are the template texts, which the getters fall back to', () => {
    for (const [key, text] of en.messages) {
      // The argument 104 fills the rows that are functions; plain texts ignore it. Pairing the
      // text with its key makes a failure name the row.
      expect([key, text('104')]).toEqual([key, template.lookupMessage(key, ['104'])]);
    }
  });
});
