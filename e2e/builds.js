// The web builds that the end-to-end tests run against: each plays one phone and talks to
// the local services on `servicesPort`. The locale builds report a fixed device locale and
// run only the localization tests, or, in Arabic, only the right-to-left layout tests.
// `E2E_PORT_OFFSET` moves every port, so that a second checkout can run its end-to-end tests
// beside the first.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const servicesPort = 19710 + offset;

const builds = [
  { name: 'android', port: 19601 + offset, env: { EXPO_PUBLIC_HOST_PLATFORM: 'android' } },
  { name: 'ios', port: 19602 + offset, env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios' } },
  {
    name: 'ios-ja',
    port: 19603 + offset,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios', EXPO_PUBLIC_DEVICE_LOCALE: 'ja' },
    only: /localization\.spec\.ts/,
  },
  {
    name: 'android-zh-Hans',
    port: 19604 + offset,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'android', EXPO_PUBLIC_DEVICE_LOCALE: 'zh-Hans' },
    only: /localization\.spec\.ts/,
  },
  {
    name: 'ios-pt-BR',
    port: 19605 + offset,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios', EXPO_PUBLIC_DEVICE_LOCALE: 'pt-BR' },
    only: /localization\.spec\.ts/,
  },
  {
    name: 'android-ar',
    port: 19606 + offset,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'android', EXPO_PUBLIC_DEVICE_LOCALE: 'ar' },
    only: /rtl\.spec\.ts/,
  },
  {
    name: 'ios-ar',
    port: 19607 + offset,
    env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios', EXPO_PUBLIC_DEVICE_LOCALE: 'ar' },
    only: /rtl\.spec\.ts/,
  },
];

const buildDir = (name) => `dist-e2e/${name}`;

module.exports = { builds, buildDir, servicesPort };
