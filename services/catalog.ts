/**
 * The languages, voices and regions the stand-in services know. One table feeds both families:
 * Google names a language by its own code (`google`), Microsoft by another (`ms`); the names are
 * given in the display languages below, any other display language gets the English names.
 */

export type DisplayLang = 'en' | 'zh-Hans' | 'zh-Hant' | 'ja' | 'es' | 'fr';

/**
 * The facts that differ from voice to voice. `MS_VOICES` expands each seed into a full list entry,
 * and `msCompactEntry` uses the last seed of each locale.
 */
interface VoiceSeed {
  /** Short name of the Microsoft voice, e.g. "en-US-JennyNeural". */
  shortName: string;
  /**
   * The name in Latin letters; it also serves as the local name when none is given.
   */
  displayName: string;
  /**
   * The name in the language's own writing. Left out where it would equal the display name: Conrad
   * has none, so the voice list repeats "Conrad", while Keita has 圭太.
   */
  localName?: string;
  gender: 'Female' | 'Male';
}

/**
 * One place where a language is spoken, with its voices. A language may have several: English has
 * en-US and en-GB.
 */
interface SpeechLocale {
  /**
   * Language and region joined by a hyphen. The part before the hyphen must be a key of
   * `LOCALE_LANGUAGE`, or the voice list's "LocaleName" would begin with "undefined".
   */
  locale: string;
  /** Region subtag of the locale and its names in English and in the language itself. */
  region: string;
  /**
   * Goes in brackets after a language name, as in "English (United States)", both in the voice
   * list and in the translator's speech regions.
   */
  regionName: string;
  /**
   * The counterpart for native names: "Deutsch (Deutschland)".
   */
  nativeRegionName: string;
  /** Voices in list order; the last one of a locale is the one a client keeping one per locale ends with. */
  voices: VoiceSeed[];
}

/**
 * One language with all that both families need to describe it. `MS_VOICES` is derived from the
 * rows' speech part when the module loads; `msCompactEntry` turns a single row into a translator
 * entry on demand.
 */
export interface LanguageRow {
  /**
   * The two codes often agree but must not be swapped: Hebrew is "iw" here and "he" below, and
   * Simplified Chinese is "zh" here and "zh-Hans" below.
   */
  google: string;
  ms: string;
  nativeName: string;
  /**
   * Writing direction, passed on unchanged in the translator's entry.
   */
  dir: 'ltr' | 'rtl';
  /**
   * The record type demands a name for every display language, so widening `DisplayLang` means
   * extending `names` and each call of it.
   */
  names: Record<DisplayLang, string>;
  /** Locales that the speech service can speak for the language; none when it cannot. */
  speech: SpeechLocale[];
}

/**
 * Builds the record from positional arguments: English, Simplified Chinese, Traditional Chinese,
 * Japanese, Spanish, French. All are strings, so the type checker does not notice two in the wrong
 * order.
 */
function names(
  en: string,
  zhHans: string,
  zhHant: string,
  ja: string,
  es: string,
  fr: string,
): Record<DisplayLang, string> {
  return { en, 'zh-Hans': zhHans, 'zh-Hant': zhHant, ja, es, fr };
}

/**
 * Builds a speech locale and derives its region from the tag. Give it at least one voice:
 * `msCompactEntry` reads the last one and would throw on an empty list. A language without speech
 * has an empty `speech` list instead.
 */
function locale(
  tag: string,
  regionName: string,
  nativeRegionName: string,
  voices: VoiceSeed[],
): SpeechLocale {
  // Takes the second subtag, so "en-US" gives "US". The tag has to be language and region only;
  // with a script subtag between them, the script would be taken for the region.
  return { locale: tag, region: tag.split('-')[1], regionName, nativeRegionName, voices };
}

/**
 * The short name must start with the tag of the locale that holds the voice, since `msVoiceName`
 * drops its first two parts without comparing them.
 */
function female(shortName: string, displayName: string, localName?: string): VoiceSeed {
  return { shortName, displayName, localName, gender: 'Female' };
}

/**
 * The same seed with the other gender. Where a locale lists both, its male voices come first,
 * which leaves a female one in the last place that `msCompactEntry` reads.
 */
function male(shortName: string, displayName: string, localName?: string): VoiceSeed {
  return { shortName, displayName, localName, gender: 'Male' };
}

/**
 * Rows stand in order of their Google code, and the voice list inherits that order. Adding a
 * spoken language here also adds its Microsoft voices, but `GOOGLE_VOICES` is a separate list and
 * needs its own entry. A row with no speech, such as Central Kurdish, adds no voices.
 */
export const LANGUAGES: readonly LanguageRow[] = [
  {
    google: 'ar',
    ms: 'ar',
    nativeName: 'العربية',
    dir: 'rtl',
    names: names('Arabic', '阿拉伯语', '阿拉伯語', 'アラビア語', 'árabe', 'arabe'),
    speech: [
      locale('ar-SA', 'Saudi Arabia', 'المملكة العربية السعودية', [
        female('ar-SA-ZariyahNeural', 'Zariyah', 'زارية'),
      ]),
    ],
  },
  {
    google: 'de',
    ms: 'de',
    nativeName: 'Deutsch',
    dir: 'ltr',
    names: names('German', '德语', '德語', 'ドイツ語', 'alemán', 'allemand'),
    speech: [
      locale('de-DE', 'Germany', 'Deutschland', [
        male('de-DE-ConradNeural', 'Conrad'),
        female('de-DE-KatjaNeural', 'Katja'),
      ]),
    ],
  },
  {
    google: 'el',
    ms: 'el',
    nativeName: 'Ελληνικά',
    dir: 'ltr',
    names: names('Greek', '希腊语', '希臘語', 'ギリシャ語', 'griego', 'grec'),
    speech: [
      locale('el-GR', 'Greece', 'Ελλάδα', [female('el-GR-AthinaNeural', 'Athina', 'Αθηνά')]),
    ],
  },
  {
    google: 'en',
    ms: 'en',
    nativeName: 'English',
    dir: 'ltr',
    names: names('English', '英语', '英語', '英語', 'inglés', 'anglais'),
    speech: [
      locale('en-US', 'United States', 'United States', [
        male('en-US-GuyNeural', 'Guy'),
        female('en-US-AriaNeural', 'Aria'),
        female('en-US-JennyNeural', 'Jenny'),
      ]),
      locale('en-GB', 'United Kingdom', 'United Kingdom', [female('en-GB-SoniaNeural', 'Sonia')]),
    ],
  },
  {
    google: 'es',
    ms: 'es',
    nativeName: 'Español',
    dir: 'ltr',
    names: names('Spanish', '西班牙语', '西班牙語', 'スペイン語', 'español', 'espagnol'),
    speech: [
      locale('es-ES', 'Spain', 'España', [
        male('es-ES-AlvaroNeural', 'Alvaro', 'Álvaro'),
        female('es-ES-ElviraNeural', 'Elvira'),
      ]),
    ],
  },
  {
    google: 'fr',
    ms: 'fr',
    nativeName: 'Français',
    dir: 'ltr',
    names: names('French', '法语', '法語', 'フランス語', 'francés', 'français'),
    speech: [
      locale('fr-FR', 'France', 'France', [
        male('fr-FR-HenriNeural', 'Henri'),
        female('fr-FR-DeniseNeural', 'Denise'),
      ]),
    ],
  },
  {
    google: 'hi',
    ms: 'hi',
    nativeName: 'हिन्दी',
    dir: 'ltr',
    names: names('Hindi', '印地语', '印地語', 'ヒンディー語', 'hindi', 'hindi'),
    speech: [locale('hi-IN', 'India', 'भारत', [female('hi-IN-SwaraNeural', 'Swara', 'स्वरा')])],
  },
  {
    google: 'id',
    ms: 'id',
    nativeName: 'Indonesia',
    dir: 'ltr',
    names: names(
      'Indonesian',
      '印度尼西亚语',
      '印尼語',
      'インドネシア語',
      'indonesio',
      'indonésien',
    ),
    speech: [locale('id-ID', 'Indonesia', 'Indonesia', [female('id-ID-GadisNeural', 'Gadis')])],
  },
  {
    google: 'it',
    ms: 'it',
    nativeName: 'Italiano',
    dir: 'ltr',
    names: names('Italian', '意大利语', '義大利語', 'イタリア語', 'italiano', 'italien'),
    speech: [locale('it-IT', 'Italy', 'Italia', [female('it-IT-ElsaNeural', 'Elsa')])],
  },
  {
    google: 'iw',
    ms: 'he',
    nativeName: 'עברית',
    dir: 'rtl',
    names: names('Hebrew', '希伯来语', '希伯來語', 'ヘブライ語', 'hebreo', 'hébreu'),
    speech: [locale('he-IL', 'Israel', 'ישראל', [female('he-IL-HilaNeural', 'Hila', 'הילה')])],
  },
  {
    google: 'ja',
    ms: 'ja',
    nativeName: '日本語',
    dir: 'ltr',
    names: names('Japanese', '日语', '日語', '日本語', 'japonés', 'japonais'),
    speech: [
      locale('ja-JP', 'Japan', '日本', [
        male('ja-JP-KeitaNeural', 'Keita', '圭太'),
        female('ja-JP-NanamiNeural', 'Nanami', '七海'),
      ]),
    ],
  },
  {
    google: 'ko',
    ms: 'ko',
    nativeName: '한국어',
    dir: 'ltr',
    names: names('Korean', '韩语', '韓語', '韓国語', 'coreano', 'coréen'),
    speech: [locale('ko-KR', 'Korea', '대한민국', [female('ko-KR-SunHiNeural', 'Sun-Hi', '선히')])],
  },
  {
    google: 'ku',
    ms: 'ku',
    nativeName: 'Kurdî (Navîn)',
    dir: 'rtl',
    names: names(
      'Kurdish (Central)',
      '库尔德语（中部）',
      '庫德語（中部）',
      'クルド語 (中央)',
      'kurdo (central)',
      'kurde (central)',
    ),
    speech: [],
  },
  {
    google: 'ms',
    ms: 'ms',
    nativeName: 'Melayu',
    dir: 'ltr',
    names: names('Malay', '马来语', '馬來語', 'マレー語', 'malayo', 'malais'),
    speech: [locale('ms-MY', 'Malaysia', 'Malaysia', [female('ms-MY-YasminNeural', 'Yasmin')])],
  },
  {
    google: 'nl',
    ms: 'nl',
    nativeName: 'Nederlands',
    dir: 'ltr',
    names: names('Dutch', '荷兰语', '荷蘭語', 'オランダ語', 'neerlandés', 'néerlandais'),
    speech: [
      locale('nl-NL', 'Netherlands', 'Nederland', [female('nl-NL-ColetteNeural', 'Colette')]),
    ],
  },
  {
    google: 'pl',
    ms: 'pl',
    nativeName: 'Polski',
    dir: 'ltr',
    names: names('Polish', '波兰语', '波蘭語', 'ポーランド語', 'polaco', 'polonais'),
    speech: [locale('pl-PL', 'Poland', 'Polska', [female('pl-PL-AgnieszkaNeural', 'Agnieszka')])],
  },
  {
    google: 'pt',
    ms: 'pt',
    nativeName: 'Português (Brasil)',
    dir: 'ltr',
    names: names('Portuguese', '葡萄牙语', '葡萄牙語', 'ポルトガル語', 'portugués', 'portugais'),
    speech: [locale('pt-BR', 'Brazil', 'Brasil', [female('pt-BR-FranciscaNeural', 'Francisca')])],
  },
  {
    google: 'ru',
    ms: 'ru',
    nativeName: 'Русский',
    dir: 'ltr',
    names: names('Russian', '俄语', '俄語', 'ロシア語', 'ruso', 'russe'),
    speech: [
      locale('ru-RU', 'Russia', 'Россия', [female('ru-RU-SvetlanaNeural', 'Svetlana', 'Светлана')]),
    ],
  },
  {
    google: 'sv',
    ms: 'sv',
    nativeName: 'Svenska',
    dir: 'ltr',
    names: names('Swedish', '瑞典语', '瑞典語', 'スウェーデン語', 'sueco', 'suédois'),
    speech: [locale('sv-SE', 'Sweden', 'Sverige', [female('sv-SE-SofieNeural', 'Sofie')])],
  },
  {
    google: 'th',
    ms: 'th',
    nativeName: 'ไทย',
    dir: 'ltr',
    names: names('Thai', '泰语', '泰語', 'タイ語', 'tailandés', 'thaï'),
    speech: [
      locale('th-TH', 'Thailand', 'ไทย', [female('th-TH-PremwadeeNeural', 'Premwadee', 'เปรมวดี')]),
    ],
  },
  {
    google: 'tr',
    ms: 'tr',
    nativeName: 'Türkçe',
    dir: 'ltr',
    names: names('Turkish', '土耳其语', '土耳其語', 'トルコ語', 'turco', 'turc'),
    speech: [locale('tr-TR', 'Türkiye', 'Türkiye', [female('tr-TR-EmelNeural', 'Emel')])],
  },
  {
    google: 'uk',
    ms: 'uk',
    nativeName: 'Українська',
    dir: 'ltr',
    names: names('Ukrainian', '乌克兰语', '烏克蘭語', 'ウクライナ語', 'ucraniano', 'ukrainien'),
    speech: [
      locale('uk-UA', 'Ukraine', 'Україна', [female('uk-UA-PolinaNeural', 'Polina', 'Поліна')]),
    ],
  },
  {
    google: 'vi',
    ms: 'vi',
    nativeName: 'Tiếng Việt',
    dir: 'ltr',
    names: names('Vietnamese', '越南语', '越南語', 'ベトナム語', 'vietnamita', 'vietnamien'),
    speech: [
      locale('vi-VN', 'Vietnam', 'Việt Nam', [female('vi-VN-HoaiMyNeural', 'HoaiMy', 'Hoài My')]),
    ],
  },
  {
    google: 'zh',
    ms: 'zh-Hans',
    nativeName: '中文 (简体)',
    dir: 'ltr',
    names: names(
      'Chinese (Simplified)',
      '中文（简体）',
      '中文（簡體）',
      '中国語 (簡体字)',
      'chino (simplificado)',
      'chinois (simplifié)',
    ),
    speech: [
      locale('zh-CN', 'China', '中国', [
        male('zh-CN-YunxiNeural', 'Yunxi', '云希'),
        female('zh-CN-XiaoxiaoNeural', 'Xiaoxiao', '晓晓'),
      ]),
    ],
  },
  {
    google: 'zh-TW',
    ms: 'zh-Hant',
    nativeName: '中文 (繁體)',
    dir: 'ltr',
    names: names(
      'Chinese (Traditional)',
      '中文（繁体）',
      '中文（繁體）',
      '中国語 (繁体字)',
      'chino (tradicional)',
      'chinois (traditionnel)',
    ),
    speech: [
      locale('zh-TW', 'Taiwan', '台灣', [female('zh-TW-HsiaoChenNeural', 'HsiaoChen', '曉臻')]),
    ],
  },
];

/** Names of the locales' languages, as the speech service writes them in "LocaleName". */
const LOCALE_LANGUAGE: Record<string, string> = {
  ar: 'Arabic',
  de: 'German',
  el: 'Greek',
  en: 'English',
  es: 'Spanish',
  fr: 'French',
  hi: 'Hindi',
  id: 'Indonesian',
  it: 'Italian',
  he: 'Hebrew',
  ja: 'Japanese',
  ko: 'Korean',
  ms: 'Malay',
  nl: 'Dutch',
  pl: 'Polish',
  pt: 'Portuguese',
  ru: 'Russian',
  sv: 'Swedish',
  th: 'Thai',
  tr: 'Turkish',
  uk: 'Ukrainian',
  vi: 'Vietnamese',
  zh: 'Chinese',
};

/**
 * The display language for a requested one ("zh-Hans", "zh_TW", "ja-JP", a header value with
 * several tags and weights): the first tag decides; anything not in the table is English.
 */
export function displayLangFor(requested: string | undefined): DisplayLang {
  // Cuts the request down to one lower-case tag with hyphens: "zh_TW;q=0.9, en" becomes "zh-tw".
  // Weights are not compared, so a later tag does not win even with a higher one.
  const tag = (requested ?? '').split(',')[0].split(';')[0].trim().replace(/_/g, '-').toLowerCase();
  // Has to come before the general Chinese test, which would also accept "zh-tw". The word
  // boundary lets longer tags such as "zh-hant-hk" match but not a subtag that merely begins with
  // these letters.
  if (/^zh-(hant|tw|hk|mo)\b/.test(tag)) return 'zh-Hant';
  // Whatever other Chinese is asked for, such as "zh", "zh-cn" or "zh-sg", reads Simplified.
  if (tag === 'zh' || tag.startsWith('zh-')) return 'zh-Hans';
  // For the other languages the region does not matter: "fr-ca" gives "fr".
  const primary = tag.split('-')[0];
  if (primary === 'ja' || primary === 'es' || primary === 'fr') return primary;
  // A language that has a row but no display names of its own ends here as well: "de-de" gives
  // English.
  return 'en';
}

/**
 * The shape of one entry in the speech service's voice list. Its capitalised keys are part of the
 * reply, so renaming one changes what a client receives.
 */
export interface MsVoice {
  Name: string;
  DisplayName: string;
  LocalName: string;
  ShortName: string;
  Gender: string;
  Locale: string;
  LocaleName: string;
  /**
   * Text here, unlike the numeric rate in `GoogleVoice`; `WordsPerMinute` is text as well.
   */
  SampleRateHertz: string;
  VoiceType: string;
  Status: string;
  WordsPerMinute: string;
}

/**
 * Builds the long voice name from the locale and the short name without its locale: "en-US" and
 * "en-US-JennyNeural" end in "(en-US, JennyNeural)".
 */
function msVoiceName(locale: string, shortName: string): string {
  // Splitting "en-US-JennyNeural" gives three parts and the first two are dropped. Joining the
  // rest again keeps any hyphen inside the voice's own name.
  return `Microsoft Server Speech Text to Speech Voice (${locale}, ${shortName.split('-').slice(2).join('-')})`;
}

/** The speech service's voice list, in the service's shape and key order. */
export const MS_VOICES: readonly MsVoice[] = LANGUAGES.flatMap((row) =>
  row.speech.flatMap((spoken) =>
    spoken.voices.map((voice) => ({
      Name: msVoiceName(spoken.locale, voice.shortName),
      DisplayName: voice.displayName,
      LocalName: voice.localName ?? voice.displayName,
      ShortName: voice.shortName,
      Gender: voice.gender,
      Locale: spoken.locale,
      LocaleName: `${LOCALE_LANGUAGE[spoken.locale.split('-')[0]]} (${spoken.regionName})`,
      SampleRateHertz: '24000',
      VoiceType: 'Neural',
      Status: 'GA',
      WordsPerMinute: '150',
    })),
  ),
);

/** The translator's compact language entry for one row, names in the display language. */
export function msCompactEntry(row: LanguageRow, display: DisplayLang): Record<string, unknown> {
  // One fact decides three flags of the entry. For Central Kurdish, which has no locales, they are
  // all false and the region and voice lists are empty, while `translation` stays true.
  const speakable = row.speech.length > 0;
  return {
    name: row.names[display],
    nativeName: row.nativeName,
    dir: row.dir,
    translation: true,
    speech: speakable,
    truetext: speakable,
    conversationalSpeech: speakable,
    customizableSpeech: false,
    speechRegions: row.speech.map((s) => ({
      code: s.locale,
      name: `${row.names[display]} (${s.regionName})`,
      nativeName: `${row.nativeName} (${s.nativeRegionName})`,
    })),
    voices: row.speech.map((s) => {
      // The voice a language leads with is the one the voice list ends its locale with.
      const voice = s.voices[s.voices.length - 1];
      // One voice per locale, so the English row yields two: en-US-JennyNeural, the last of three,
      // and en-GB-SoniaNeural. The region names stay in English and the native language, whatever
      // the display language.
      return {
        voice: voice.shortName,
        displayName: voice.displayName,
        gender: voice.gender,
        locale: s.locale,
        region: s.region,
        regionName: s.regionName,
        nativeRegionName: s.nativeRegionName,
      };
    }),
  };
}

/**
 * The shape of one Text-to-Speech voice. It shares nothing with `MsVoice`: the keys, the gender
 * spelling and the type of the sample rate all differ.
 */
export interface GoogleVoice {
  /**
   * A list by the reply's shape, though `googleVoice` puts exactly one code in it.
   */
  languageCodes: string[];
  name: string;
  ssmlGender: 'MALE' | 'FEMALE' | 'NEUTRAL';
  naturalSampleRateHertz: number;
}

/**
 * Derives the language code from the voice name, so the name alone has to be right:
 * "cmn-CN-Standard-A" gives "cmn-CN". These codes need not match the locales in `LANGUAGES`, where
 * the same language is "zh-CN" and Arabic is "ar-SA" rather than "ar-XA".
 */
function googleVoice(name: string, ssmlGender: GoogleVoice['ssmlGender']): GoogleVoice {
  const parts = name.split('-');
  return {
    languageCodes: [`${parts[0]}-${parts[1]}`],
    name,
    ssmlGender,
    naturalSampleRateHertz: 24000,
  };
}

/** Text-to-Speech v1 voices, in the service's order: by name. */
export const GOOGLE_VOICES: readonly GoogleVoice[] = [
  googleVoice('ar-XA-Standard-A', 'FEMALE'),
  googleVoice('ar-XA-Standard-B', 'MALE'),
  googleVoice('cmn-CN-Standard-A', 'FEMALE'),
  googleVoice('cmn-CN-Standard-B', 'MALE'),
  googleVoice('cmn-TW-Standard-A', 'FEMALE'),
  googleVoice('de-DE-Standard-A', 'FEMALE'),
  googleVoice('de-DE-Standard-B', 'MALE'),
  googleVoice('en-GB-Standard-A', 'FEMALE'),
  googleVoice('en-US-Standard-A', 'MALE'),
  googleVoice('en-US-Standard-C', 'FEMALE'),
  googleVoice('en-US-Standard-E', 'FEMALE'),
  googleVoice('es-ES-Standard-A', 'FEMALE'),
  googleVoice('fr-FR-Standard-A', 'FEMALE'),
  googleVoice('fr-FR-Standard-B', 'MALE'),
  googleVoice('it-IT-Standard-A', 'FEMALE'),
  googleVoice('ja-JP-Standard-A', 'FEMALE'),
  googleVoice('ja-JP-Standard-C', 'MALE'),
  googleVoice('ko-KR-Standard-A', 'FEMALE'),
  googleVoice('pt-BR-Standard-A', 'FEMALE'),
  googleVoice('ru-RU-Standard-A', 'FEMALE'),
];

/** Azure regions; a name outside this list has no host, so it cannot be reached. */
export const KNOWN_REGIONS: ReadonlySet<string> = new Set(
  (
    'eastus eastus2 westus westus2 westus3 centralus northcentralus southcentralus westcentralus ' +
    'canadacentral canadaeast brazilsouth mexicocentral northeurope westeurope uksouth ukwest ' +
    'francecentral germanywestcentral switzerlandnorth switzerlandwest norwayeast swedencentral ' +
    'italynorth polandcentral spaincentral eastasia southeastasia japaneast japanwest ' +
    'koreacentral koreasouth australiaeast australiasoutheast centralindia southindia westindia ' +
    'southafricanorth uaenorth qatarcentral israelcentral'
  ).split(' '),
);
