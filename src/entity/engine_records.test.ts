/*
 * Pins the JSON form of the language, voice, translation, OCR and credentials records, along with
 * the auto-detect entry and the text form of the platforms. Sample payloads go through a record's
 * fromJson and toJson, and the result is compared with the input by value and by key order.
 * Further cases fix the difference between an absent and an empty list, the exact error texts for
 * mistyped values, and a field that is never written. The auto-detect cases use the shared
 * MyLocalizations state, which is reset after each of them.
 */
import { MyLocalizations } from '../localization/my_localizations';
import { ApiPlatform, apiPlatformText } from './api_platform';
import { CHECK_LAN, LanguageEntity, LanguageVoice } from './language_entity';
import { MSTextTranslateEntity } from './ms_text_translate_entity';
import { OcrResultEntity, OcrResultRegionsLine } from './ocr_result_entity';
import { RegionKeyEntity } from './region_key_entity';
import { TextTranslateEntity } from './text_translate_entity';
import { VoiceEntity } from './voice_entity';

// A Microsoft "compact" language entry as the service sends it, with the code put in.
const msLanguage = {
  truetext: true,
  nativeName: 'Deutsch',
  speechRegions: [{ nativeName: 'Deutschland', code: 'de-DE', name: 'Germany' }],
  speech: true,
  conversationalSpeech: false,
  name: 'German',
  translation: true,
  voices: [
    {
      voice: 'de-DE-KatjaNeural',
      nativeRegionName: 'Deutschland',
      gender: 'Female',
      displayName: 'Katja',
      regionName: 'Germany',
      locale: 'de-DE',
      region: 'DE',
    },
  ],
  customizableSpeech: false,
  languageCode: 'de',
  dir: 'ltr',
  speechCode: 'de',
};

/**
 * The box '0,0,007,10' comes back unchanged only while boxes are kept as text, since parsing it to
 * numbers would turn 007 into 7. The negative, fractional textAngle shows likewise that the angle
 * is not cut to an integer.
 */
const ocrReply = {
  orientation: 'Up',
  regions: [
    {
      boundingBox: '21,16,304,451',
      lines: [
        {
          boundingBox: '28,16,288,41',
          words: [
            { boundingBox: '28,16,288,41', text: 'NOTHING' },
            { boundingBox: '0,0,007,10', text: 'ELSE' },
          ],
        },
      ],
    },
  ],
  textAngle: -0.5,
  language: 'en',
};

const msTranslateItem = {
  translations: [{ text: 'Hallo', to: 'de' }],
  detectedLanguage: { score: 1, language: 'en' },
};

/**
 * The shape the records share, so that one table can hold their different fromJson functions.
 */
type JsonRecord = { toJson(): object };

describe('JSON round trips keep every key, in order', () => {
  // The functions are passed without their class, so a fromJson listed here cannot rely on `this`.
  it.each<[string, (json: unknown) => JsonRecord, object]>([
    ['LanguageEntity', LanguageEntity.fromJson, msLanguage],
    [
      'VoiceEntity',
      VoiceEntity.fromJson,
      { Locale: 'en-US', ShortName: 'en-US-AriaNeural', Gender: 'Female', Name: 'Aria' },
    ],
    [
      'TextTranslateEntity',
      TextTranslateEntity.fromJson,
      { translatedText: 'Hallo', detectedSourceLanguage: 'en' },
    ],
    [
      'RegionKeyEntity',
      RegionKeyEntity.fromJson,
      {
        cognitiveRegion: 'eastasia',
        cognitiveSubscriptionkey: 'c'.repeat(32),
        speechRegion: 'westus',
        speechSubscriptionkey: 's'.repeat(32),
        googleApiKey: 'g'.repeat(39),
      },
    ],
    ['OcrResultEntity', OcrResultEntity.fromJson, ocrReply],
    ['MSTextTranslateEntity', MSTextTranslateEntity.fromJson, msTranslateItem],
  ])('%s', (_, fromJson, json) => {
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the serialized texts are compared as well. The samples must
    // therefore list their keys in the order toJson writes them; in msLanguage, for example,
    // speechRegions stands between nativeName and speech.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });
});

describe('missing, null and mistyped values', () => {
  it('reads a language with only a code and a name: no lists, the other eight keys null', () => {
    const entry = LanguageEntity.fromJson({ languageCode: 'en', name: 'English', extra: 1 });
    expect([entry.speechRegions, entry.voices]).toEqual([null, null]);
    const json = entry.toJson();
    // The unknown key "extra" is dropped on reading, and the two lists are left out because they
    // are null.
    expect(Object.keys(json)).toEqual([
      'truetext',
      'nativeName',
      'speech',
      'conversationalSpeech',
      'name',
      'translation',
      'customizableSpeech',
      'languageCode',
      'dir',
      'speechCode',
    ]);
    // Ten keys are written, and name and languageCode have values, which leaves 10 - 2 = 8 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
  });

  it('keeps an empty voice list as a list, and reads null keys as absent', () => {
    const entry = LanguageEntity.fromJson({ voices: [], speechRegions: null, speech: null });
    expect(entry.voices).toEqual([]);
    expect(entry.speechRegions).toBeNull();
    expect(entry.speech).toBeNull();
    expect(entry.toJson().voices).toEqual([]);
    // toEqual would accept a key that holds undefined, so the `in` operator is what proves that
    // the key is not there.
    expect('speechRegions' in entry.toJson()).toBe(false);
  });

  // Each row holds a label, a read that must fail and the full error text. An error inside a list
  // carries the path to the element, counted from 0: a numeric locale in the second voice gives
  // "voices"[1], followed by the field's own message.
  it.each<[string, () => unknown, string]>([
    [
      'a number for a text',
      () => LanguageEntity.fromJson({ name: 7 }),
      '"name" is not a string but a number',
    ],
    [
      'a text for a bool',
      () => LanguageEntity.fromJson({ speech: 'true' }),
      '"speech" is not a bool but a string',
    ],
    [
      'an object for a list',
      () => LanguageEntity.fromJson({ voices: { locale: 'x' } }),
      '"voices" is not a list but an object',
    ],
    [
      'a list element that is no object',
      () => LanguageEntity.fromJson({ voices: ['de-DE'] }),
      '"voices"[0]: LanguageVoice is not read from a JSON object but a string',
    ],
    [
      'a mistyped nested field',
      () => LanguageEntity.fromJson({ voices: [{ locale: 'de-DE' }, { locale: 1 }] }),
      '"voices"[1]: "locale" is not a string but a number',
    ],
    [
      'a list instead of the record',
      () => RegionKeyEntity.fromJson([]),
      'RegionKeyEntity is not read from a JSON object but a list',
    ],
    [
      'null instead of the record',
      () => VoiceEntity.fromJson(null),
      'VoiceEntity is not read from a JSON object but null',
    ],
    [
      'a text for a real number',
      () => OcrResultEntity.fromJson({ textAngle: '0.5' }),
      '"textAngle" is not a number but a string',
    ],
    [
      'a text for the detected language',
      () => MSTextTranslateEntity.fromJson({ detectedLanguage: 'en' }),
      '"detectedLanguage": TextTranslateDetectedlanguage is not read from a JSON object but a string',
    ],
  ])('throws a TypeError for %s, naming the key and the type found', (_, read, message) => {
    // Passing an error object makes the whole message count, where a plain string would accept any
    // message containing it. A change to the readers' wording has to be made in these rows too.
    expect(read).toThrow(new TypeError(message));
  });

  it('writes every credentials key, an absent Google key as null', () => {
    const json = RegionKeyEntity.fromJson({ cognitiveRegion: 'eastasia' }).toJson();
    // Comparing the text also fixes the key order and tells a null from a key that was left out.
    expect(JSON.stringify(json)).toBe(
      '{"cognitiveRegion":"eastasia","cognitiveSubscriptionkey":null,"speechRegion":null,' +
        '"speechSubscriptionkey":null,"googleApiKey":null}',
    );
  });

  it('reads a voice stored with lower-case keys as a voice with every field absent', () => {
    // Keys are matched by exact case, so all four keys here count as unknown ones and are ignored,
    // which gives a blank voice and no error.
    const voice = VoiceEntity.fromJson({ locale: 'en-US', shortName: 'x', gender: 'F', name: 'y' });
    expect(voice.toJson()).toEqual({ Locale: null, ShortName: null, Gender: null, Name: null });
  });
});

describe('OCR and Microsoft translation records', () => {
  // The two states must stay apart in both directions: [] is written as [], while a missing list
  // is null in memory and has no key in the JSON.
  it('tells an empty region list from a missing one', () => {
    const empty = OcrResultEntity.fromJson({ orientation: 'Up', regions: [], textAngle: 0 });
    expect(empty.regions).toEqual([]);
    expect(empty.toJson()).toEqual({
      orientation: 'Up',
      regions: [],
      textAngle: 0,
      language: null,
    });
    const none = OcrResultEntity.fromJson({ language: 'en' });
    expect(none.regions).toBeNull();
    expect('regions' in none.toJson()).toBe(false);
  });

  it('never writes a line translation, which decoding leaves unset', () => {
    // fromJson ignores the lineTranslation of the input, and toJson ignores the one set by hand
    // below, so the value lives in memory only. The missing words list has no key in the output
    // either.
    const line = OcrResultRegionsLine.fromJson({ boundingBox: '1,2,3,4', lineTranslation: 'x' });
    expect(line.lineTranslation).toBeNull();
    line.lineTranslation = 'Hallo';
    expect(line.toJson()).toEqual({ boundingBox: '1,2,3,4' });
  });

  // A nested record follows the rule of the lists: when absent, its key is left out, unlike plain
  // fields, which are written as null. An empty item therefore writes {}.
  it('writes a translate item without a detected language without the key', () => {
    const item = MSTextTranslateEntity.fromJson({ translations: [{ text: 'Hi', to: 'en' }] });
    expect(item.detectedLanguage).toBeNull();
    expect(item.toJson()).toEqual({ translations: [{ text: 'Hi', to: 'en' }] });
    expect(MSTextTranslateEntity.fromJson({}).toJson()).toEqual({});
  });
});

describe('the auto-detect entry', () => {
  afterEach(() => MyLocalizations.resetForTests());

  it('has the localized label, the pseudo code and an empty speech code', () => {
    const entry = LanguageEntity.getCheckLanEntity();
    expect(entry.name).toBe(MyLocalizations.of().intlCheckLan);
    expect(entry.name).not.toBe('');
    expect([entry.languageCode, entry.speechCode]).toEqual([CHECK_LAN, '']);
    // The entry is built from three fields, so the others keep their null default, which is not
    // the same as false.
    expect([entry.speech, entry.translation, entry.voices]).toEqual([null, null, null]);
  });

  // This table is built while the describe block is being read, before any test or reset runs. The
  // expected values don't depend on that moment, because the check looks at languageCode and not
  // at the localized name.
  it.each<[string, LanguageEntity | null, boolean]>([
    ['no entry', null, false],
    ['the auto-detect entry', LanguageEntity.getCheckLanEntity(), true],
    ['a lower-case pseudo code', new LanguageEntity({ languageCode: 'check_lan' }), false],
    ['an ordinary language', new LanguageEntity({ languageCode: 'en' }), false],
  ])('isCheckLanEntity of %s', (_, entity, expected) => {
    // The match is exact, so the pseudo code in lower case counts as an ordinary code.
    expect(LanguageEntity.isCheckLanEntity(entity)).toBe(expected);
  });
});

it('names every field of a language in its text form', () => {
  const entry = new LanguageEntity({
    name: 'German',
    languageCode: 'de',
    voices: [new LanguageVoice({ locale: 'de-DE' })],
  });
  // The ^ and $ make the text match from end to end, with the fields in declaration order. The
  // voice is matched loosely, because its JSON holds six more keys around the locale, all null
  // here.
  expect(entry.toString()).toMatch(
    /^LanguageEntity\{truetext: null, nativeName: null, speechRegions: null, speech: null, conversationalSpeech: null, name: German, translation: null, voices: \[.*"de-DE".*\], customizableSpeech: null, languageCode: de, dir: null, speechCode: null\}$/,
  );
});

// The expected texts are written out instead of being built from the enum, so a changed enum value
// fails here before it can alter stored keys.
it.each([
  [ApiPlatform.google, 'ApiPlatform.google'],
  [ApiPlatform.microsoft, 'ApiPlatform.microsoft'],
])('the text form of %s is %s', (platform, text) => {
  expect(apiPlatformText(platform)).toBe(text);
});
