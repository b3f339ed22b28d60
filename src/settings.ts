/**
 * Every setting of the build. Each is read from an `EXPO_PUBLIC_*` variable (inlined when the
 * app is bundled) and falls back to a default. Cloud services default to their public hosts;
 * the maker's own servers, ids and keys are unknown here, so their defaults are placeholders
 * (hosts under ".invalid", keys of zeros) that a real deployment replaces. Each variable is
 * written out in full: the bundler inlines only that form.
 */

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A base address without its trailing slashes, so paths join with exactly one. */
function base(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '');
}

function readSettings() {
  return {
    /** Which phone the web build plays. */
    hostPlatform:
      process.env.EXPO_PUBLIC_HOST_PLATFORM === 'ios' ? ('ios' as const) : ('android' as const),
    /** Builds for end-to-end tests expose the host to the test. */
    e2e: process.env.EXPO_PUBLIC_E2E === '1',

    /** The maker's API server: credentials and API-failure reports. */
    appServerUrl: base(process.env.EXPO_PUBLIC_APP_SERVER_URL, 'https://api.lexivo.invalid'),
    googleTranslateUrl: base(
      process.env.EXPO_PUBLIC_GOOGLE_TRANSLATE_URL,
      'https://translation.googleapis.com',
    ),
    googleTtsUrl: base(
      process.env.EXPO_PUBLIC_GOOGLE_TTS_URL,
      'https://texttospeech.googleapis.com',
    ),
    msTranslatorUrl: base(
      process.env.EXPO_PUBLIC_MS_TRANSLATOR_URL,
      'https://api.cognitive.microsofttranslator.com',
    ),
    /** Templates: `{region}` is replaced by the credentials' region. */
    msCognitiveUrl: base(
      process.env.EXPO_PUBLIC_MS_COGNITIVE_URL,
      'https://{region}.api.cognitive.microsoft.com',
    ),
    msSpeechUrl: base(
      process.env.EXPO_PUBLIC_MS_SPEECH_URL,
      'https://{region}.tts.speech.microsoft.com',
    ),

    /** Built-in service keys, used until the server's credentials arrive. */
    defaultCognitiveKey: text(
      process.env.EXPO_PUBLIC_DEFAULT_COGNITIVE_KEY,
      '00000000000000000000000000000000',
    ),
    defaultSpeechKey: text(
      process.env.EXPO_PUBLIC_DEFAULT_SPEECH_KEY,
      '00000000000000000000000000000000',
    ),
    defaultGoogleKey: text(
      process.env.EXPO_PUBLIC_DEFAULT_GOOGLE_KEY,
      'AIza00000000000000000000000000000000000',
    ),
    /** The credentials key is kept enciphered under this 16-character key text. */
    credentialsKeyText: text(process.env.EXPO_PUBLIC_CREDENTIALS_KEY_TEXT, 'LxPlaceholder16K'),
    /** The enciphered credentials key, 32 bytes in Base64. */
    credentialsKeyCipher: text(
      process.env.EXPO_PUBLIC_CREDENTIALS_KEY_CIPHER,
      '2JIft+xDx6jOo8I+ak5HrreoFi96Gqz2eXN7UwZQF4U=',
    ),

    /** The maker's content service, read by the host's base library. */
    cmsUrlAndroid: base(process.env.EXPO_PUBLIC_CMS_URL_ANDROID, 'https://cms.lexivo.invalid'),
    cmsUrlIos: base(process.env.EXPO_PUBLIC_CMS_URL_IOS, 'https://cms-ios.lexivo.invalid'),
    /** The maker's analytics query service (Android's base library only). */
    analyticsQueryUrl: base(
      process.env.EXPO_PUBLIC_ANALYTICS_QUERY_URL,
      'https://query.lexivo.invalid',
    ),
    privacyUrlAndroid: text(
      process.env.EXPO_PUBLIC_PRIVACY_URL_ANDROID,
      'https://www.lexivo.invalid/privacy-android.html',
    ),
    termsUrlAndroid: text(
      process.env.EXPO_PUBLIC_TERMS_URL_ANDROID,
      'https://www.lexivo.invalid/terms-android.html',
    ),
    termsUrlIos: text(
      process.env.EXPO_PUBLIC_TERMS_URL_IOS,
      'https://www.lexivo.invalid/terms-ios.html',
    ),
    privacyUrlIos: text(
      process.env.EXPO_PUBLIC_PRIVACY_URL_IOS,
      'https://www.lexivo.invalid/privacy-ios.html',
    ),
    feedbackEmailAndroid: text(
      process.env.EXPO_PUBLIC_FEEDBACK_EMAIL_ANDROID,
      'android-feedback@lexivo.invalid',
    ),
    feedbackEmailIos: text(
      process.env.EXPO_PUBLIC_FEEDBACK_EMAIL_IOS,
      'ios-feedback@lexivo.invalid',
    ),

    /** Content-pipe ids (24 hex digits), one set for mainland China and one for elsewhere. */
    pipeConfig: text(process.env.EXPO_PUBLIC_PIPE_CONFIG, '000000000000000000000c01'),
    pipeNotify: text(process.env.EXPO_PUBLIC_PIPE_NOTIFY, '000000000000000000000c02'),
    pipeAppAd: text(process.env.EXPO_PUBLIC_PIPE_APP_AD, '000000000000000000000c03'),
    pipeConfigCn: text(process.env.EXPO_PUBLIC_PIPE_CONFIG_CN, '000000000000000000000d01'),
    pipeNotifyCn: text(process.env.EXPO_PUBLIC_PIPE_NOTIFY_CN, '000000000000000000000d02'),
    pipeAppAdCn: text(process.env.EXPO_PUBLIC_PIPE_APP_AD_CN, '000000000000000000000d03'),

    /** Install attribution (iOS). */
    attributionDevKey: text(process.env.EXPO_PUBLIC_ATTRIBUTION_DEV_KEY, 'PlaceholderDevKey00000'),
    appStoreId: text(process.env.EXPO_PUBLIC_APP_STORE_ID, '0000000000'),

    /** The ad network (iOS); the defaults are the network's public test ids. */
    adAppId: text(process.env.EXPO_PUBLIC_AD_APP_ID, 'ca-app-pub-3940256099942544~1458002511'),
    bannerUnitId: text(
      process.env.EXPO_PUBLIC_BANNER_UNIT_ID,
      'ca-app-pub-3940256099942544/2934735716',
    ),
    interstitialUnitId: text(
      process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
      'ca-app-pub-3940256099942544/4411468910',
    ),

    /** The crash-report service's app ids. */
    crashReportAndroidAppId: text(
      process.env.EXPO_PUBLIC_CRASH_REPORT_ANDROID_APP_ID,
      'placeholder-android-app-id',
    ),
    crashReportIosAppId: text(
      process.env.EXPO_PUBLIC_CRASH_REPORT_IOS_APP_ID,
      'placeholder-ios-app-id',
    ),

    /** The camera channels, named as agreed with the host's native side. */
    cameraChannel: text(process.env.EXPO_PUBLIC_CAMERA_CHANNEL, 'lexivo/camera'),
    cameraEventChannelPrefix: text(
      process.env.EXPO_PUBLIC_CAMERA_EVENT_PREFIX,
      'lexivo/camera_events_',
    ),
  };
}

export type Settings = ReturnType<typeof readSettings>;

export const settings: Settings = readSettings();

/** Tests change settings here; `resetSettingsForTests()` reads the environment again. */
export function overrideSettingsForTests(values: Partial<Settings>): void {
  Object.assign(settings, values);
}

export function resetSettingsForTests(): void {
  Object.assign(settings, readSettings());
}
