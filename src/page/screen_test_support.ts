/**
 * What the screens' state tests share: an open in-memory preference store, a host that takes
 * reports, the route stack with the splash alone, no toast, and recorded system services.
 */
import { Navigation, pop, resetNavigationForTests, type PageRoute } from '../common/navigation';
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
import type { HomeRoutes } from './home/home_page_state';
import { MemoryCache } from '../utils/memory_cache';
import { AppExit } from '../widget/app_exit';
import { LXToast } from '../widget/lx_toast';
import { setSystemServicesForTests, type SystemServices } from '../platform/system';
import {
  PermissionRationaleDialog,
  RATIONALE_CANCEL,
  type RationaleTexts,
} from '../widget/permission_rationale_dialog';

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

let rationaleAnswer: (() => boolean | null) | null = null;
let rationalesShown: RationaleTexts[] = [];
const rationalesAnswered = new Set<string>();
let answeringRationales = false;

/**
 * From now on, answers each permission rationale dialog as it opens: its confirm action when
 * `confirm()` says true, its cancel action on false; null leaves the dialog open. Gives the
 * texts of the dialogs shown.
 */
export function answerRationaleDialogs(confirm: () => boolean | null): RationaleTexts[] {
  rationaleAnswer = confirm;
  rationalesShown = [];
  if (!answeringRationales) {
    answeringRationales = true;
    Navigation.listen(() => {
      const popup = Navigation.topPopup;
      if (popup === null || rationalesAnswered.has(popup.key) || rationaleAnswer === null) return;
      const element = popup.builder();
      if (element?.type !== PermissionRationaleDialog) return;
      rationalesAnswered.add(popup.key);
      rationalesShown.push(element.props as RationaleTexts);
      const confirmed = rationaleAnswer();
      if (confirmed === null) return;
      queueMicrotask(() => pop(confirmed ? true : RATIONALE_CANCEL));
    });
  }
  return rationalesShown;
}

/** Lets timers and promises due within `ms` run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `ready()` holds, failing after `timeoutMs`. */
export async function until(ready: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error('never ready');
    await settle(5);
  }
}

/** A home whose routes open nothing: for tests of the home itself. */
export const noHomeRoutes: HomeRoutes = {
  settingsPage: () => null,
  translateResultPage: () => () => null,
  voicePage: () => null,
  photoTranslatePage: () => null,
  simulVoicePage: () => null,
  lengthAlert: () => null,
};
