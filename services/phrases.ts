/**
 * Deterministic translation: a small phrase table, and for everything else the marked fallback
 * "[<target>] <text>", so a test can tell a translated text from an untranslated one and see
 * which target was asked for.
 */

const PHRASE_LANGS = ['en', 'zh-Hans', 'zh-Hant', 'ja', 'ko', 'es', 'fr', 'de', 'ar'] as const;
type PhraseLang = (typeof PHRASE_LANGS)[number];

export const PHRASES: readonly Readonly<Record<PhraseLang, string>>[] = [
  {
    en: 'Hello',
    'zh-Hans': '你好',
    'zh-Hant': '你好',
    ja: 'こんにちは',
    ko: '안녕하세요',
    es: 'Hola',
    fr: 'Bonjour',
    de: 'Hallo',
    ar: 'مرحبا',
  },
  {
    en: 'Thank you',
    'zh-Hans': '谢谢',
    'zh-Hant': '謝謝',
    ja: 'ありがとう',
    ko: '감사합니다',
    es: 'Gracias',
    fr: 'Merci',
    de: 'Danke',
    ar: 'شكرا',
  },
  {
    en: 'Goodbye',
    'zh-Hans': '再见',
    'zh-Hant': '再見',
    ja: 'さようなら',
    ko: '안녕히 가세요',
    es: 'Adiós',
    fr: 'Au revoir',
    de: 'Auf Wiedersehen',
    ar: 'مع السلامة',
  },
  {
    en: 'Good night',
    'zh-Hans': '晚安',
    'zh-Hant': '晚安',
    ja: 'おやすみなさい',
    ko: '안녕히 주무세요',
    es: 'Buenas noches',
    fr: 'Bonne nuit',
    de: 'Gute Nacht',
    ar: 'تصبح على خير',
  },
  {
    en: 'How are you?',
    'zh-Hans': '你好吗？',
    'zh-Hant': '你好嗎？',
    ja: 'お元気ですか？',
    ko: '어떻게 지내세요?',
    es: '¿Cómo estás?',
    fr: 'Comment allez-vous ?',
    de: 'Wie geht es dir?',
    ar: 'كيف حالك؟',
  },
];

/** Case, surrounding blanks and sentence punctuation do not count when a phrase is looked up. */
function normalise(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/^[\s¿¡]+/, '')
    .replace(/[\s.!?。！？…]+$/, '');
}

function isPhraseLang(lang: string): lang is PhraseLang {
  return (PHRASE_LANGS as readonly string[]).includes(lang);
}

/**
 * One language per code, whatever service spelled it: the Chinese codes by script ("zh",
 * "zh-CN", "zh-Hans" are one; "zh-TW", "zh-Hant" another), Hebrew's old code "iw" as "he", and
 * otherwise the primary subtag ("en-US" is "en").
 */
export function canonicalLang(code: string): string {
  const c = code.replace(/_/g, '-').toLowerCase();
  if (/^zh-(hant|tw|hk|mo)\b/.test(c)) return 'zh-Hant';
  if (c === 'zh' || c.startsWith('zh-')) return 'zh-Hans';
  const primary = c.split('-')[0];
  return primary === 'iw' ? 'he' : primary;
}

/** The code Google uses for a language. */
export function googleCode(lang: string): string {
  if (lang === 'zh-Hans') return 'zh-CN';
  if (lang === 'zh-Hant') return 'zh-TW';
  return lang === 'he' ? 'iw' : lang;
}

function phraseLanguage(text: string): PhraseLang | null {
  const key = normalise(text);
  for (const row of PHRASES) {
    for (const lang of PHRASE_LANGS) {
      if (normalise(row[lang]) === key) return lang;
    }
  }
  return null;
}

const SCRIPTS: readonly [RegExp, string][] = [
  [/[\u3040-\u30ff]/, 'ja'],
  [/[\uac00-\ud7af\u1100-\u11ff]/, 'ko'],
  [/[\u4e00-\u9fff\u3400-\u4dbf]/, 'zh-Hans'],
  [/[\u0600-\u06ff]/, 'ar'],
  [/[іїєґ]/i, 'uk'],
  [/[\u0400-\u04ff]/, 'ru'],
  [/[\u0370-\u03ff]/, 'el'],
  [/[\u0590-\u05ff]/, 'he'],
  [/[\u0e00-\u0e7f]/, 'th'],
  [/[\u0900-\u097f]/, 'hi'],
  [/[ơưđạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/i, 'vi'],
  [/[ñ¿¡]/i, 'es'],
  [/[ßäöü]/i, 'de'],
  [/[ãõ]/i, 'pt'],
  [/[çœàâèéêëîïôûù]/i, 'fr'],
];

/**
 * The guessed source language of a text: the language of the phrase when the text is one of
 * the table, else the first script (or, for Latin text, the first telling letter) found in the
 * order of SCRIPTS; plain Latin text, and text without letters, is English.
 */
export function detectLanguage(text: string): string {
  const phrase = phraseLanguage(text);
  if (phrase !== null) return phrase;
  for (const [pattern, lang] of SCRIPTS) {
    if (pattern.test(text)) return lang;
  }
  return 'en';
}

export interface Translation {
  text: string;
  /** The language guessed when no source was given, else null. */
  detected: string | null;
}

/**
 * Translates one text into the target (a code as the client sent it). Without a source the
 * source is guessed. A text already in the target language comes back unchanged.
 */
export function translate(text: string, target: string, source: string | null): Translation {
  const detected = source === null ? detectLanguage(text) : null;
  const from = detected ?? canonicalLang(source ?? '');
  const to = canonicalLang(target);
  if (from === to) return { text, detected };
  if (isPhraseLang(from) && isPhraseLang(to)) {
    const key = normalise(text);
    const row = PHRASES.find((r) => normalise(r[from]) === key);
    if (row !== undefined) return { text: row[to], detected };
  }
  return { text: `[${target}] ${text}`, detected };
}

/** A plausible language code (what the services accept syntactically); "CHECK_LAN" is not. */
export function isLanguageCode(code: string): boolean {
  return /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(code);
}
