// The web builds that the end-to-end tests run against: each plays one phone.
const builds = [
  { name: 'android', port: 19601, env: { EXPO_PUBLIC_HOST_PLATFORM: 'android' } },
  { name: 'ios', port: 19602, env: { EXPO_PUBLIC_HOST_PLATFORM: 'ios' } },
];

const buildDir = (name) => `dist-e2e/${name}`;

module.exports = { builds, buildDir };
