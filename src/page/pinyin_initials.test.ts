import { pinyin } from 'pinyin-pro';

import { LANGUAGES } from '../../services/catalog';
import { getSpeechRecognitionLanguage } from '../speechtospeech/voice_real_time_language';
import { getSpeechRecognitionLanguageYoudao } from '../speechtospeech/voice_real_time_language_youdao';
import { sortKey } from './lang_select_page_state';

/** The sort key as pinyin-pro gives it, one character at a time. */
function pinyinKey(name: string): string {
  return name.replace(/[\u4e00-\u9fa5〇]/g, (char) => {
    const [initial] = pinyin(char, { pattern: 'first', toneType: 'none', type: 'array' });
    return initial === undefined || initial === char ? char : initial.toLowerCase();
  });
}

const tableNames = (table: Map<string, string[]>) => [...table.values()].flat();

// Every list the sheet can sort: the recognition tables and the services' names in each
// display language.
const lists: [string, string[]][] = [
  ['recognition table', tableNames(getSpeechRecognitionLanguage())],
  ['Youdao recognition table', tableNames(getSpeechRecognitionLanguageYoudao())],
  ...(['zh-Hans', 'zh-Hant', 'ja', 'en'] as const).map((display): [string, string[]] => [
    `language list in ${display}`,
    LANGUAGES.map((row) => row.names[display]),
  ]),
];

describe('the pinyin initials table', () => {
  it.each(lists)('sorts the %s by the keys pinyin-pro gives', (_, names) => {
    expect(names.map(sortKey)).toEqual(names.map(pinyinKey));
  });
});
