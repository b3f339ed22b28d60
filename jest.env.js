// No test reaches a real service: unless a test points the app at the local services, every
// endpoint is a closed port on loopback. Set before any module reads the settings.
const nowhere = 'http://127.0.0.1:9';
Object.assign(process.env, {
  EXPO_PUBLIC_APP_SERVER_URL: nowhere,
  EXPO_PUBLIC_GOOGLE_TRANSLATE_URL: nowhere,
  EXPO_PUBLIC_GOOGLE_TTS_URL: nowhere,
  EXPO_PUBLIC_MS_TRANSLATOR_URL: nowhere,
  EXPO_PUBLIC_MS_COGNITIVE_URL: `${nowhere}/{region}`,
  EXPO_PUBLIC_MS_SPEECH_URL: `${nowhere}/{region}`,
});
