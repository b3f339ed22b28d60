/*
 * Checks which locale name and catalog come out of a device tag and a UI locale, which texts the
 * screens then show, and how preferred tags pick a supported locale. The first two groups go
 * through loadFor, which stores the device tag in MemoryCache before MyLocalizations.load reads it
 * from there. That cache and the statics of MyLocalizations outlive a test, so both are reset
 * before each one. resolveToolkitLocale depends on its tags alone and is tested without loading
 * anything.
 */
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { MemoryCache } from '../utils/memory_cache';
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';
import { messages as es } from './messages_es';
import { messages as ja } from './messages_ja';
import { messages as pt } from './messages_pt';
import { messages as pt_BR } from './messages_pt_BR';
import { messages as zh } from './messages_zh';
import { messages as zh_Hant } from './messages_zh_Hant';
import { MyLocalizations, resolveToolkitLocale, type ToolkitLocale } from './my_localizations';

const catalogs = { ar, en, es, ja, pt, pt_BR, zh, zh_Hant };
type CatalogName = keyof typeof catalogs;

const EN: ToolkitLocale = { languageCode: 'en' };
const ZH_CN: ToolkitLocale = { languageCode: 'zh', countryCode: 'CN' };
const ZH_TW: ToolkitLocale = { languageCode: 'zh', countryCode: 'TW' };
const ZH: ToolkitLocale = { languageCode: 'zh' };
const PT_BR: ToolkitLocale = { languageCode: 'pt', countryCode: 'BR' };
const PT: ToolkitLocale = { languageCode: 'pt' };
const JA: ToolkitLocale = { languageCode: 'ja' };
const ES: ToolkitLocale = { languageCode: 'es' };
const AR: ToolkitLocale = { languageCode: 'ar' };

/**
 * A null tag leaves the cache as the reset left it, so load falls back to the name built from the
 * locale: JA gives "ja".
 */
async function loadFor(deviceTag: string | null, locale: ToolkitLocale): Promise<MyLocalizations> {
  if (deviceTag !== null) MemoryCache.initDeviceLocal(deviceTag);
  return MyLocalizations.load(locale);
}

beforeEach(() => {
  MemoryCache.resetForTests();
  MyLocalizations.resetForTests();
});

describe('locale choice', () => {
  // The UI locale overrides the device tag only when the tag contains "pt" and the country is BR:
  // "pt" with PT_BR becomes pt_BR, while "es-BR" with the same locale stays Spanish. "fr-FR"
  // starts with no known language and becomes en; "C" becomes en_ISO, which starts with "en" and
  // is kept.
  it.each<[string | null, ToolkitLocale, string, CatalogName]>([
    ['zh-Hans', ZH_CN, 'zh_Hans', 'zh'],
    ['zh-TW', ZH_TW, 'zh_TW', 'zh'],
    ['zh-Hant', ZH, 'zh_Hant', 'zh_Hant'],
    ['zh-Hant-TW', ZH_TW, 'zh_Hant-TW', 'zh'],
    ['pt', PT_BR, 'pt_BR', 'pt_BR'],
    ['pt-PT', PT, 'pt_PT', 'pt'],
    ['pt-br', PT, 'pt_BR', 'pt_BR'],
    ['es-BR', PT_BR, 'es_BR', 'es'],
    ['es-419', ES, 'es_419', 'es'],
    ['ar-EG', AR, 'ar_EG', 'ar'],
    ['fr-FR', EN, 'en', 'en'],
    ['C', EN, 'en_ISO', 'en'],
    [null, JA, 'ja', 'ja'],
  ])('device %p, toolkit %j -> lan %p, catalog %s', async (tag, locale, lan, catalog) => {
    const texts = await loadFor(tag, locale);
    expect(MyLocalizations.lan).toBe(lan);
    // This row reads differently in every catalog.
    expect(texts.intlUserExperience).toBe(
      catalogs[catalog].lookupMessage('intlUserExperience', []),
    );
    // Compares identity: before a load, of() makes a new instance at each call, so this shows that
    // load stored the one it returned.
    expect(MyLocalizations.of()).toBe(texts);
  });
});

describe('messages', () => {
  it.each<[string | null, string]>([
    [null, 'All 104 languages'],
    ['en', 'All 104 languages'],
    ['zh-Hans', '全部104种语言'],
    ['ja-JP', '全104言語'],
  ])('intalTotalLans in %p', async (tag, expected) => {
    // Null means no load at all here, unlike in the table above, so the default text is read. The
    // other rows load with EN as the UI locale, which shows that the device tag decides.
    const texts = tag === null ? MyLocalizations.of() : await loadFor(tag, EN);
    expect(texts.intalTotalLans('104')).toBe(expected);
  });

  it.each<[string, ToolkitLocale]>([
    ['en', EN],
    ['zh-Hans', ZH_CN],
    ['zh-Hant', ZH],
    ['ja', JA],
    ['ar', AR],
    ['es', ES],
    ['pt-PT', PT],
    ['pt-BR', PT_BR],
  ])('the privacy and feedback dialog texts stay Chinese in %s', async (tag, locale) => {
    const texts = await loadFor(tag, locale);
    expect([
      texts.intlAgree,
      texts.intlUnAgree,
      texts.intlFeedbackContact,
      texts.intlFeedbackContactMsg,
      texts.intlSendEmail,
    ]).toEqual(['同意', '不同意', '在线客服', '如有任何问题请通过如下邮箱联系我们', '发送邮件']);
  });

  it.each<[HostPlatform, string, ToolkitLocale, string]>([
    ['android', 'zh-Hans', ZH_CN, '帕林诺'],
    // Only the template and zh name the app for Android.
    ['android', 'ja', JA, 'Parlino'],
    ['android', 'zh-Hant', ZH, 'Parlino'],
    ['ios', 'ja', JA, 'パルリノ'],
    ['ios', 'zh-Hant', ZH, '帕林諾'],
    ['other', 'ar', AR, 'بارلينو'],
  ])('appName on %s in %s', async (platform, tag, locale, expected) => {
    setHostPlatformForTests(platform);
    // appName asks for the platform when it is read. On Android a catalog without
    // intlAppNameAndroid gives the template's text, so ja shows "Parlino" although its own
    // intlAppName is "パルリノ".
    expect((await loadFor(tag, locale)).appName).toBe(expected);
  });

  it('versionName waits for the app version', () => {
    expect(MyLocalizations.of().versionName).toBe('');
    MemoryCache.appVersion = '2.3.1';
    expect(MyLocalizations.of().versionName).toBe('V2.3.1');
  });
});

describe('resolveToolkitLocale', () => {
  // The order of the tags outweighs an exact match: "en-US" settles for plain en before "zh-CN" is
  // looked at. The script plays no part, so "zh-Hant-TW" gives zh with TW, and "zh-SG", having no
  // entry for its region, gives zh alone.
  it.each<[string[], ToolkitLocale]>([
    [['pt-BR'], PT_BR],
    [['pt-PT'], PT],
    [['zh-Hant-TW'], ZH_TW],
    [['zh-SG'], ZH],
    [['en-US', 'zh-CN'], EN],
    [['fr-FR', 'ja-JP'], JA],
    [['de-DE'], EN],
    [[], EN],
  ])('%j -> %j', (tags, expected) => {
    expect(resolveToolkitLocale(tags)).toEqual(expected);
  });
});
