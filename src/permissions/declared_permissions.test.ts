import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { PermissionsAndroid } from 'react-native';

import { ANDROID_REQUESTS } from '../platform/permissions/android';
import { PermissionGroup } from './permission_enums';

// The phone project as a build resolves it (app.json with every plugin's additions) against
// what the app asks for: the system refuses a permission the manifest lacks without asking,
// and iOS ends an app that asks without a usage text.

interface UsesPermission {
  $: Record<string, string | undefined>;
}

let permissions: UsesPermission[] = [];
let infoPlist: Record<string, unknown> = {};

beforeAll(() => {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..', '..'),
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

describe('the iOS Info.plist', () => {
  it.each(PermissionGroup.values.flatMap((g) => g.iosUsageKeys.map((key) => [key, `${g}`])))(
    'explains %s for %s',
    (key) => {
      expect(infoPlist[key]).toEqual(expect.stringMatching(/\S/));
    },
  );
});
