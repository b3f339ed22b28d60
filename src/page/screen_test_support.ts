/**
 * What the screens' state tests share: an open in-memory preference store, a host that takes
 * reports, the route stack with the splash alone, no toast, and recorded system services.
 */
import { Navigation, resetNavigationForTests, type PageRoute } from '../common/navigation';
import { BaseLib } from '../common/base_lib';
import { MyLocalizations } from '../localization/my_localizations';
import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import {
  MemoryKeyValueStore,
  setKeyValueStoreForTests,
  type StoredValue,
} from '../platform/storage';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { AppExit } from '../widget/app_exit';
import { LXToast } from '../widget/lx_toast';
import { setSystemServicesForTests, type SystemServices } from '../platform/system';

export interface SystemCall {
  op: keyof SystemServices;
  arg: unknown;
}

export interface ScreenTestApp {
  store: MemoryKeyValueStore;
  system: SystemCall[];
}

/** A freshly started app playing `platform`, with the given device locale and stored values. */
export async function freshScreens({
  platform = 'android',
  locale = 'en',
  stored = {},
  exitCloses = false,
}: {
  platform?: HostPlatform;
  locale?: string;
  stored?: Record<string, StoredValue>;
  /** Whether the platform ends the app on exit (a phone) or leaves it running (a browser). */
  exitCloses?: boolean;
} = {}): Promise<ScreenTestApp> {
  setHostPlatformForTests(platform);
  MemoryCache.resetForTests();
  MemoryCache.initDeviceLocal(locale);
  MemoryCache.appVersion = '2.3.0';
  MyLocalizations.resetForTests();
  BaseLib.resetForTests();
  LxPreferences.resetForTests();
  const store = new MemoryKeyValueStore(stored);
  setKeyValueStoreForTests(store);
  await LxPreferences.init();
  for (const channel of ['lexivo/base_lib', 'lexivo/report_query']) {
    fakeHost.handle(channel, 'sendReport', 'ok');
  }
  resetNavigationForTests();
  LXToast.resetForTests();
  AppExit.resetForTests();
  const system: SystemCall[] = [];
  setSystemServicesForTests({
    openUrl: async (url) => void system.push({ op: 'openUrl', arg: url }),
    exitApp: () => {
      system.push({ op: 'exitApp', arg: null });
      return !exitCloses;
    },
    setStatusBarBrightness: (brightness) =>
      void system.push({ op: 'setStatusBarBrightness', arg: brightness }),
    setSystemBarsHidden: (hidden) => void system.push({ op: 'setSystemBarsHidden', arg: hidden }),
  });
  return { store, system };
}

/** Every report event sent so far, as "key {content}". */
export function sentReports(): string[] {
  return fakeHost.calls
    .filter((call) => call.method === 'sendReport')
    .map((call) => {
      const args = call.args as { key: string; content: unknown };
      return `${args.key} ${JSON.stringify(args.content)}`;
    });
}

/** The page on top of the stack, with the element its builder makes. */
export function topPage(): {
  route: PageRoute;
  element: ReturnType<NonNullable<PageRoute['builder']>>;
} {
  const route = Navigation.topPage;
  if (route === null) throw new Error('no page');
  return { route, element: route.builder?.() ?? null };
}

export function pageNames(): string[] {
  return Navigation.pages.map((page) => page.name);
}
