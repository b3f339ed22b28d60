/*
 * Pins down the two recognition-language tables: row counts, row order, name spelling and the way
 * one table borrows its names from the other. Both map a language code to nine display names whose
 * position is the display language, so a name in the wrong column would show up in the wrong
 * language. The shared checks run over both tables first; then the general table is tested for
 * exact rows and per-column punctuation, and the Youdao table for its own rows, its borrowed ones
 * and its code forms.
 */
import { getSpeechRecognitionLanguage } from './voice_real_time_language';
import { getSpeechRecognitionLanguageYoudao } from './voice_real_time_language_youdao';

/**
 * Written as an escape because the character looks just like an ordinary space in an editor.
 */
const NBSP = '\u00a0';

/**
 * The nine names stand in column order: Simplified Chinese, Japanese, Traditional Chinese, Korean,
 * Portuguese, French, Spanish, German, English. The client picks a name by this position.
 */
const EN_US = [
  '英语（美国）',
  '英語（米国）',
  '英文 (美國)',
  '영어(미국)',
  'Inglês (EUA)',
  'Anglais (États-Unis)',
  'Inglés (Estados Unidos)',
  'Englisch (USA)',
  'English (United States)',
];
/**
 * Also serves the Youdao test, where the "zh" row shares all of these names but the first.
 */
const ZH = [
  '中文、普通话（中国简体）',
  '中国語（簡体字、中国本土）',
  '中文，華語 (簡體，中國)',
  '중국어, 북경어(간체, 중국)',
  'Chinês, Mandarim (Simplificado, China)',
  'Chinois mandarin (simplifié, Chine)',
  'Chino, Mandarín (Simplificado, China)',
  'Chinesisch, Mandarin (vereinfacht, China)',
  'Chinese, Mandarin (Simplified, China)',
];
const YUE = [
  '中文、粤语（香港繁体）',
  '広東語（繁体字、香港）',
  '中文，粵語 (繁體，香港)',
  '중국어, 광둥어(번체, 홍콩)',
  'Chinês, Cantonês (Tradicional, Hong Kong)',
  `Chinois cantonais (traditionnel, Hong${NBSP}Kong)`,
  'Chino, Cantonés (Tradicional, Hong Kong)',
  'Chinesisch, Kantonesisch (traditionell, Hongkong)',
  'Chinese, Cantonese (Traditional, Hong Kong)',
];

// One form per display column, by index.
const FULL_WIDTH = /^[^\s()（）]+（[^\s()（）]+）$/u;
/**
 * Starts with a capital and has exactly one space before the bracket, as in "English (United
 * States)"; spaces inside the brackets are allowed.
 */
const LATIN = /^\p{Lu}[^()（）]*[^\s()（）] \([^()（）]+\)$/u;
/**
 * The first two columns use full-width brackets without spaces. The third uses ASCII brackets
 * after one space, and the fourth puts them straight after the name, as in "영어(미국)".
 */
const COLUMN_FORMS = [
  FULL_WIDTH,
  FULL_WIDTH,
  /^[^\s()（）]+ \([^\s()（）]+\)$/u,
  /^[^()（）]*[^\s()（）]\([^()（）]+\)$/u,
  LATIN,
  LATIN,
  LATIN,
  LATIN,
  LATIN,
];

describe.each([
  ['general', getSpeechRecognitionLanguage, 120, ['af-ZA'], 'zh'],
  ['Youdao', getSpeechRecognitionLanguageYoudao, 85, ['zh', 'en'], 'ja'],
] as const)('%s recognition table', (_name, table, rows, firstCodes, lastCode) => {
  it('has its rows once each, in order, nine non-empty names apiece', () => {
    const map = table();
    const codes = [...map.keys()];
    // A map keeps one entry per key, so a code entered twice in the source table would show up
    // here as a count that is too low.
    expect(codes).toHaveLength(rows);
    expect(new Set(codes).size).toBe(rows);
    expect(codes.slice(0, firstCodes.length)).toEqual(firstCodes);
    expect(codes[codes.length - 1]).toBe(lastCode);
    for (const names of map.values()) {
      expect(names).toHaveLength(9);
      for (const name of names) expect(name.trim()).not.toBe('');
    }
  });

  it('returns a new map with fresh lists at every call', () => {
    const first = table();
    const second = table();
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // Changes a name in the last row and deletes the first row of one map. A third call must still
    // equal the untouched second map, which fails if lists or maps are shared between calls.
    first.get(lastCode)![0] = 'changed';
    first.delete(firstCodes[0]);
    expect(table()).toEqual(second);
  });
});

describe('getSpeechRecognitionLanguage', () => {
  // Built once while the tests are being collected and shared by those below, so they must only
  // read it.
  const table = getSpeechRecognitionLanguage();

  it.each([
    ['en-US', EN_US],
    ['zh', ZH],
    ['yue-Hant-HK', YUE],
    [
      'zh-TW',
      [
        '中文、普通话（台湾繁体）',
        '中国語（繁体字、台湾）',
        '中文，華語 (繁體，台灣)',
        '중국어, 북경어(번체, 타이완)',
        'Chinês, Mandarim (Tradicional, Taiwan)',
        'Chinois mandarin (traditionnel, Taïwan)',
        'Chino, Mandarín (Tradicional, Taiwán)',
        'Chinesisch, Mandarin (traditionell, Taiwan)',
        'Chinese, Mandarin (Traditional, Taiwan)',
      ],
    ],
    [
      'zh-HK',
      [
        '中文、普通话（香港简体）',
        '中国語（簡体字、香港）',
        '中文，華語 (簡體，香港)',
        '중국어, 북경어(간체, 홍콩)',
        'Chinês, Mandarim (Simplificado, Hong Kong)',
        `Chinois mandarin (simplifié, Hong${NBSP}Kong)`,
        'Chino, Mandarín (Simplificado, Hong Kong)',
        'Chinesisch, Mandarin (vereinfacht, Hongkong)',
        'Chinese, Mandarin (Simplified, Hong Kong)',
      ],
    ],
  ])('row %s has its exact names', (code, names) => {
    expect(table.get(code)).toEqual(names);
  });

  it('names the first row in every column', () => {
    expect(table.get('af-ZA')?.[8]).toBe('Afrikaans (South Africa)');
    expect(table.get('af-ZA')?.[5]).toBe(`Afrikaans (Afrique du${NBSP}Sud)`);
  });

  it.each(COLUMN_FORMS.map((form, index) => [index, form] as const))(
    'column %i keeps its form in every row',
    (index, form) => {
      // The code is compared along with the name so that a failure shows which row is wrong.
      for (const [code, names] of table)
        expect([code, names[index]]).toEqual([code, expect.stringMatching(form)]);
    },
  );

  it('joins multi-word French region names with a no-break space before the last word', () => {
    for (const [code, names] of table) {
      // Takes the bracketed part and splits it at the commas: "(simplifié, Hong Kong)" gives
      // "simplifié" and "Hong Kong", each checked alone.
      const regions = /\((.+)\)$/u.exec(names[5])![1].split(', ');
      // The pattern looks for an ordinary space followed by one last word. In "Afrique du Sud" the
      // space before "Sud" is a no-break one, which \S does not match, so the ordinary space after
      // "Afrique" does not trip the check.
      for (const region of regions)
        expect([code, region]).toEqual([code, expect.not.stringMatching(/ \S+$/u)]);
    }
  });

  it('spells languages in its own codes, without the Youdao ones', () => {
    expect(table.has('en')).toBe(false);
    expect(table.has('ja')).toBe(false);
    expect(table.has('en-IN')).toBe(true);
    expect(table.has('ja-JP')).toBe(true);
  });
});

describe('getSpeechRecognitionLanguageYoudao', () => {
  const youdao = getSpeechRecognitionLanguageYoudao();
  const general = getSpeechRecognitionLanguage();

  it('has its own names for Mandarin and generic English', () => {
    expect(youdao.get('zh')).toEqual(['简体中文', ...ZH.slice(1)]);
    expect(youdao.get('en')).toEqual(Array(9).fill('通用英语'));
  });

  it.each([
    ['en-US', 'en-US'],
    ['en-IND', 'en-IN'],
    ['zh-TWN', 'zh-TW'],
    ['yue', 'yue-Hant-HK'],
    ['ja', 'ja-JP'],
  ])('row %s shows the names of general row %s', (code, generalCode) => {
    expect(youdao.get(code)).toEqual(general.get(generalCode));
  });

  it('borrows its other rows from the general table in the general order', () => {
    // Arrays compare by identity, so each row is joined into one string that indexOf can find by
    // content.
    const generalRows = [...general.values()].map((names) => names.join('|'));
    const positions = [...youdao.values()]
      .slice(2)
      .map((names) => generalRows.indexOf(names.join('|')));
    expect(positions).not.toContain(-1);
    // Equal to its own sorted copy means already ascending. The comparator is needed because the
    // default sort compares numbers as text, placing 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(new Set(positions).size).toBe(positions.length);
  });

  it('has its codes in the recogniser forms', () => {
    const codes = [...youdao.keys()];
    const bare = codes.filter((code) => /^[a-z]{2,3}$/.test(code));
    const twoLetterRegion = codes.filter((code) => /^[a-z]{2,3}-[A-Z]{2}$/.test(code));
    const threeLetterRegion = codes.filter((code) => /^[a-z]{2}-[A-Z]{3}$/.test(code));
    // The three forms cannot overlap, and 29 + 48 + 8 = 85 is the full row count, so no code has
    // any other form.
    expect([bare.length, twoLetterRegion.length, threeLetterRegion.length]).toEqual([29, 48, 8]);
    // Codes with a two-letter region are spelled as in the general table; only the bare and
    // three-letter forms may differ.
    expect(twoLetterRegion.filter((code) => !general.has(code))).toEqual([]);
    expect(threeLetterRegion).toEqual([
      'en-AUS',
      'en-GBR',
      'en-IND',
      'en-ZAF',
      'es-COL',
      'es-MEX',
      'pt-BRA',
      'zh-TWN',
    ]);
    expect(youdao.has('en-IN')).toBe(false);
    expect(youdao.has('ja-JP')).toBe(false);
  });
});
