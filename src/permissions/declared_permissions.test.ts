import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PermissionsAndroid } from 'react-native';

import { ANDROID_REQUESTS } from '../platform/permissions/android';
import { PermissionGroup } from './permission_enums';

// The phone project as a build resolves it (app.json with every plugin's additions) against
// what the app asks for: the system refuses a permission the manifest lacks without asking,
// and iOS ends an app that asks without a usage text.

const ROOT = join(__dirname, '..', '..');

interface UsesPermission {
  $: Record<string, string | undefined>;
}

let permissions: UsesPermission[] = [];
let infoPlist: Record<string, unknown> = {};

beforeAll(() => {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  const resolved = JSON.parse(result.stdout)._internal.modResults;
  permissions = resolved.android.manifest.manifest['uses-permission'] ?? [];
  infoPlist = resolved.ios.infoPlist;
}, 120_000);

const named = (name: string) => permissions.filter((p) => p.$['android:name'] === name);
const removed = (name: string) => named(name).some((p) => p.$['tools:node'] === 'remove');
const declared = (name: string) =>
  !removed(name) && named(name).some((p) => p.$['tools:node'] === undefined);

/** How the built app holds a permission: "missing", "removed", "all levels" or "up to N". */
function holding(name: string): string {
  if (removed(name)) return 'removed';
  const entry = named(name)[0];
  if (entry === undefined) return 'missing';
  const max = entry.$['android:maxSdkVersion'];
  return max === undefined ? 'all levels' : `up to ${max}`;
}

describe('the Android manifest', () => {
  it.each(ANDROID_REQUESTS.map((r) => [r.system, r.toApi] as const))(
    'holds %s at every API level that asks for it',
    (system, toApi) => {
      expect(holding(system)).toBe(toApi === undefined ? 'all levels' : `up to ${toApi}`);
    },
  );

  it('holds no runtime permission the app never asks for', () => {
    const asked = new Set<string>(ANDROID_REQUESTS.map((r) => r.system));
    const runtime = Object.values(PermissionsAndroid.PERMISSIONS) as string[];
    expect(runtime.filter((name) => declared(name) && !asked.has(name))).toEqual([]);
  });
});

// The libraries' plugins fill in a vague default ("Allow $(PRODUCT_NAME) to access your
// camera") for a text app.json leaves out, which the store's review may reject.
interface AppJson {
  expo?: { ios?: { infoPlist?: Record<string, unknown> } };
}
const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as AppJson;
const ownUsageTexts = appJson.expo?.ios?.infoPlist ?? {};

/** What is wrong with the built app's usage text for the key, or null when it is our own. */
function usageTextProblem(key: string): string | null {
  const own = ownUsageTexts[key];
  if (typeof own !== 'string' || !/\S/.test(own)) {
    return `app.json gives no text of its own for ${key} (expo.ios.infoPlist)`;
  }
  const built = infoPlist[key];
  if (built !== own) {
    return `the build resolves ${key} to ${JSON.stringify(built)}, not app.json's ${JSON.stringify(own)}`;
  }
  return null;
}

describe('the iOS Info.plist', () => {
  it.each(PermissionGroup.values.flatMap((g) => g.iosUsageKeys.map((key) => [key, `${g}`])))(
    "explains %s for %s in the app's own words",
    (key) => {
      expect(usageTextProblem(key)).toBeNull();
    },
  );

  // A library's plugin may add a default text for a feature the app never uses.
  it('holds no usage text that the app does not give itself', () => {
    const needed = new Set(PermissionGroup.values.flatMap((g) => g.iosUsageKeys));
    const others = Object.keys(infoPlist).filter(
      (key) => /UsageDescription$/.test(key) && !needed.has(key),
    );
    expect(others.map(usageTextProblem).filter((problem) => problem !== null)).toEqual([]);
  });
});
