// The web builds that the end-to-end tests run against: each plays one phone and talks to
// the local services on `servicesPort`. The locale builds report a fixed device locale and
// run only the localization tests.
const servicesPort = 19710;

const builds = [
  { name: 'android', port: 19601, env: { EXPO_PUBLIC_HOST_PLATFORM: 'android' } },
  { name: 'ios', port: 19602, env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios' } },
  {
    name: 'ios-ja',
    port: 19603,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios', EXPO_PUBLIC_DEVICE_LOCALE: 'ja' },
    only: /localization\.spec\.ts/,
  },
  {
    name: 'android-zh-Hans',
    port: 19604,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'android', EXPO_PUBLIC_DEVICE_LOCALE: 'zh-Hans' },
    only: /localization\.spec\.ts/,
  },
  {
    name: 'ios-pt-BR',
    port: 19605,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios', EXPO_PUBLIC_DEVICE_LOCALE: 'pt-BR' },
    only: /localization\.spec\.ts/,
  },
];

const buildDir = (name) => `dist-e2e/${name}`;

module.exports = { builds, buildDir, servicesPort };
