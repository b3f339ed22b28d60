import { getSpeechRecognitionLanguage } from './voice_real_time_language';

/**
 * Recognition languages of the China speech component, with the general table's name layout.
 * Past the first two rows each language shows the names of a general-table row under the
 * recogniser's own code (often bare, or with a three-letter region), so rows name that row.
 */
const GENERAL_NAMES_OF_YOUDAO_CODES: readonly (readonly [code: string, generalCode: string])[] = [
  ['ms', 'ms-MY'],
  ['bn', 'bn-BD'],
  ['bn-IN', 'bn-IN'],
  ['cs', 'cs-CZ'],
  ['da', 'da-DK'],
  ['de', 'de-DE'],
  ['en-AUS', 'en-AU'],
  ['en-CA', 'en-CA'],
  ['en-GH', 'en-GH'],
  ['en-GBR', 'en-GB'],
  ['en-IND', 'en-IN'],
  ['en-IE', 'en-IE'],
  ['en-KE', 'en-KE'],
  ['en-NZ', 'en-NZ'],
  ['en-NG', 'en-NG'],
  ['en-PH', 'en-PH'],
  ['en-SG', 'en-SG'],
  ['en-ZAF', 'en-ZA'],
  ['en-TZ', 'en-TZ'],
  ['en-US', 'en-US'],
  ['es-AR', 'es-AR'],
  ['es-BO', 'es-BO'],
  ['es-CL', 'es-CL'],
  ['es-COL', 'es-CO'],
  ['es-CR', 'es-CR'],
  ['es-EC', 'es-EC'],
  ['es-SV', 'es-SV'],
  ['es', 'es-ES'],
  ['es-US', 'es-US'],
  ['es-GT', 'es-GT'],
  ['es-HN', 'es-HN'],
  ['es-MEX', 'es-MX'],
  ['es-NI', 'es-NI'],
  ['es-PA', 'es-PA'],
  ['es-PY', 'es-PY'],
  ['es-PE', 'es-PE'],
  ['es-PR', 'es-PR'],
  ['es-DO', 'es-DO'],
  ['es-UY', 'es-UY'],
  ['es-VE', 'es-VE'],
  ['fil-PH', 'fil-PH'],
  ['fr-CA', 'fr-CA'],
  ['fr', 'fr-FR'],
  ['hr', 'hr-HR'],
  ['it', 'it-IT'],
  ['lo', 'lo-LA'],
  ['lv', 'lv-LV'],
  ['nl', 'nl-NL'],
  ['pl', 'pl-PL'],
  ['pt-BRA', 'pt-BR'],
  ['pt', 'pt-PT'],
  ['ro', 'ro-RO'],
  ['fi', 'fi-FI'],
  ['sv', 'sv-SE'],
  ['ta', 'ta-IN'],
  ['ta-SG', 'ta-SG'],
  ['ta-LK', 'ta-LK'],
  ['ta-MY', 'ta-MY'],
  ['te', 'te-IN'],
  ['vi', 'vi-VN'],
  ['tr', 'tr-TR'],
  ['ru', 'ru-RU'],
  ['ar-IL', 'ar-IL'],
  ['ar-JO', 'ar-JO'],
  ['ar-AE', 'ar-AE'],
  ['ar-BH', 'ar-BH'],
  ['ar-DZ', 'ar-DZ'],
  ['ar-SA', 'ar-SA'],
  ['ar-IQ', 'ar-IQ'],
  ['ar-KW', 'ar-KW'],
  ['ar-MA', 'ar-MA'],
  ['ar-TN', 'ar-TN'],
  ['ar-OM', 'ar-OM'],
  ['ar-PS', 'ar-PS'],
  ['ar-QA', 'ar-QA'],
  ['ar-LB', 'ar-LB'],
  ['ar-EG', 'ar-EG'],
  ['hi', 'hi-IN'],
  ['th', 'th-TH'],
  ['ko', 'ko-KR'],
  ['zh-TWN', 'zh-TW'],
  ['yue', 'yue-Hant-HK'],
  ['ja', 'ja-JP'],
];

/** A new map at every call, with fresh name lists, so callers cannot alter the table. */
export function getSpeechRecognitionLanguageYoudao(): Map<string, string[]> {
  const general = getSpeechRecognitionLanguage();
  const mandarin = general.get('zh');
  if (mandarin === undefined) throw new Error('recognition table lacks "zh"');
  const table = new Map<string, string[]>([
    ['zh', ['简体中文', ...mandarin.slice(1)]],
    ['en', Array.from({ length: 9 }, () => '通用英语')],
  ]);
  for (const [code, generalCode] of GENERAL_NAMES_OF_YOUDAO_CODES) {
    const names = general.get(generalCode);
    if (names === undefined) throw new Error(`recognition table lacks "${generalCode}"`);
    table.set(code, [...names]);
  }
  return table;
}
