import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  Component,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { Admob } from './admob/admob';
import { AdmobConfig } from './admob/admob_config';
import { TranslateManager } from './api/translate_manager';
import { CommonPlugin } from './common/common_plugin';
import { LxRouter, MAIN_PAGE, type PageBuilder } from './common/lx_router';
import {
  Navigation,
  navigationRef,
  PAGE_ROUTE,
  pushPage,
  type PageParams,
} from './common/navigation';
import { RenderRecovery } from './common/render_recovery';
import { SystemBack } from './common/system_back';
import type { TextTranslateEntity } from './entity/text_translate_entity';
import {
  MyLocalizations,
  MyLocalizationsDelegate,
  resolveToolkitLocale,
  type ToolkitLocale,
} from './localization/my_localizations';
import { LaunchView, SplashPage } from './page/splash_page';
import { backSource } from './platform/back';
import { launchScreen } from './platform/launch_screen';
import { preferredLocaleTags } from './platform/locales';
import { hostPlatform } from './platform/os';
import { orientationControl } from './platform/orientation';
import { applyTextDirection, DirectionView } from './platform/text_direction';
import { settings } from './settings';
import { AppsFlyerLib } from './utils/appsflyer_lib';
import { CrashGuard } from './utils/crash_guard';
import { DataPipe } from './utils/datapipe/data_pipe';
import { DataPipeConst } from './utils/datapipe/data_pipe_const';
import { LocalNotifyLib } from './utils/local_notify_lib';
import { LxPreferences } from './utils/lx_preferences';
import { MemoryCache } from './utils/memory_cache';
import { ReportQuery } from './utils/report_query';
import { AppExit } from './widget/app_exit';
import { LXToast, ToastHost } from './widget/lx_toast';
import { BuiltPage, OverlayHost, PopupLayer } from './widget/route_layers';
import { useNotifier } from './widget/state_notifier';
import { setTextDirection, textDirection, textDirectionOf } from './widget/text_direction';
import { useRootTouchDown } from './widget/touch_down';

/** What the root application is made of. */
export interface AppConfig {
  /** The first screen. */
  home: ComponentType;
  routes: ReadonlyMap<string, PageBuilder>;
  title: (context: unknown) => string;
  theme: Theme;
  localizationsDelegates: readonly MyLocalizationsDelegate[];
  supportedLocales: readonly ToolkitLocale[];
}

const PRIMARY_BLUE = '#2196F3';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: PRIMARY_BLUE } };

/** The root application's state: starts the process-wide services once. */
export class _TranslateState {
  initState(): void {
    LxPreferences.getInstance().setFirstLaunchTime();
    ReportQuery.onAlive();
    AppsFlyerLib.getInstance();
    DataPipe.getInstance();
    TranslateManager.getInstance();
    Admob.initialize(AdmobConfig.adAppId);
    LocalNotifyLib.listenForOpens();
  }

  build(_context: unknown): AppConfig {
    return {
      home: SplashPage,
      routes: LxRouter.routers,
      title: (context) => MyLocalizations.of(context).appName,
      theme,
      localizationsDelegates: [new MyLocalizationsDelegate()],
      supportedLocales: MyLocalizations.supportedLocales,
    };
  }

  dispose(): void {
    DataPipe.getInstance().dispose();
  }
}

const Stack = createNativeStackNavigator();
const FIRST_SCREEN = '/';

/** Until the system has measured the insets: the window, with none. */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The system back action, the browser's Back among them. Mounted after the navigation container,
 * so that on the phone it is asked before the navigator's own handler.
 */
function SystemBackHandler() {
  useEffect(() => {
    const subscription = backSource().listen(
      () => SystemBack.handle(),
      () => SystemBack.wouldTake(),
    );
    const stop = SystemBack.listen(() => subscription.update());
    return () => {
      stop();
      subscription.remove();
    };
  }, []);
  return null;
}

/** One page of the stack, with the dialogs and sheets open above it. */
function RoutePage({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <PopupLayer owner={routeKey} />
    </View>
  );
}

/** The root application: the splash's first frame until the device locale's messages are loaded. */
export function Lexivo() {
  const [state] = useState(() => {
    const created = new _TranslateState();
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  const config = state.build(null);

  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const locale = resolveToolkitLocale(preferredLocaleTags());
    const loading = config.localizationsDelegates
      .filter((delegate) => delegate.isSupported(locale))
      .map((delegate) => delegate.load(locale));
    void Promise.all(loading).then(() => {
      // The app runs the way the language of its texts is written, from its first frame.
      setTextDirection(textDirectionOf(MyLocalizations.lan));
      applyTextDirection(textDirection());
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
    // The delegates are made once per build; the locale is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [recovery] = useState(() => new RenderRecovery(FIRST_SCREEN, MAIN_PAGE));
  useNotifier(recovery);

  if (!loaded) return <LaunchView />;
  if (recovery.showingReloadPage) return <ReloadPage onReload={() => recovery.reload()} />;
  return (
    <RecoveringBoundary key={recovery.generation} recovery={recovery}>
      <Screens config={config} initialRoute={recovery.initialRoute} />
    </RecoveringBoundary>
  );
}

/** The navigator with its pages, and what lies above them; mounted afresh after a render error. */
function Screens({ config, initialRoute }: { config: AppConfig; initialRoute: string }) {
  const touchDown = useRootTouchDown();
  const HomeScreen = config.home;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <DirectionView
        direction={textDirection()}
        testID="app-root"
        style={styles.fill}
        {...touchDown}
      >
        <NavigationContainer
          ref={navigationRef}
          direction={textDirection()}
          theme={config.theme}
          documentTitle={{ formatter: () => config.title(null) }}
          onReady={() => Navigation.containerReady()}
          onStateChange={(navigationState) => Navigation.syncFromState(navigationState)}
        >
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={FIRST_SCREEN}>
              {({ route }) => (
                <RoutePage routeKey={route.key}>
                  <HomeScreen />
                </RoutePage>
              )}
            </Stack.Screen>
            {[...config.routes].map(([name, builder]) => (
              <Stack.Screen key={name} name={name}>
                {({ navigation, route }) => (
                  <RoutePage routeKey={route.key}>{builder(navigation)}</RoutePage>
                )}
              </Stack.Screen>
            ))}
            <Stack.Screen name={PAGE_ROUTE}>
              {({ route }) => (
                <RoutePage routeKey={route.key}>
                  <BuiltPage pageId={(route.params as PageParams | undefined)?.pageId} />
                </RoutePage>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <SystemBackHandler />
        <OverlayHost />
        <ToastHost />
      </DirectionView>
    </SafeAreaProvider>
  );
}

/** A render error takes the screens down; the recovery decides what comes instead. */
class RecoveringBoundary extends Component<
  { recovery: RenderRecovery; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.recovery.onRenderError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** What shows when the screens failed twice in a row. */
function ReloadPage({ onReload }: { onReload: () => void }) {
  useEffect(() => launchScreen().hide(), []);
  return (
    <View style={styles.closed} testID="reload-page">
      <Text style={styles.closedText}>Something went wrong.</Text>
      <Pressable accessibilityRole="button" onPress={onReload} testID="reload-page-reload">
        <Text style={styles.reload}>{MyLocalizations.of(null).intlReload}</Text>
      </Pressable>
    </View>
  );
}

/** What a browser tab shows when the app was quit and the tab could not be closed. */
function ClosedScreen() {
  useEffect(() => launchScreen().hide(), []);
  return (
    <View style={styles.closed} testID="app-closed">
      <Text style={styles.closedText}>应用已关闭</Text>
      <Text style={styles.closedText}>The app was closed.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  closedText: { fontSize: 16, color: '#666666' },
  reload: { fontSize: 16, color: PRIMARY_BLUE, padding: 12 },
});

/** Errors React reports go to the crash-report guard; the app shows nothing more. */
class GuardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    CrashGuard.report(error, 'react');
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Whether the root application runs; it is started once, after the start-up sequence. */
class AppRun {
  private running = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isRunning = () => this.running;

  run(): void {
    if (this.running) return;
    this.running = true;
    for (const listener of this.listeners) listener();
  }
}

/** What end-to-end tests read of the app, in E2E builds. */
export interface E2EApp {
  preferences(): LxPreferences;
  pipeIds(): { config: string; notify: string; appAd: string };
  /** The device facts the start-up read. */
  deviceFacts(): { platform: string; deviceLocal: string | null; deviceName: string | null };
  /** The names of the stack's pages, bottom first ("/" is the splash). */
  pages(): string[];
  /** The message of the toast on screen, if any. */
  toast(): string | null;
  /** The locale name the messages were chosen by. */
  lan(): string | null;
  /** Pushes a page that fails to render. */
  throwRenderError(): void;
  /** One translation through the engine stack, as the home asks for it (for benchmarks). */
  translate(texts: string[], to: string, from: string): Promise<TextTranslateEntity[] | null>;
}

declare global {
  var __app: E2EApp | undefined;
}

const readExited = () => AppExit.exited;

/**
 * The process entry: portrait only, then, inside the crash-report guard, the start-up sequence
 * and, once it succeeded, the root application; until then the splash's first frame shows.
 * React Native needs no binding set up first.
 */
export function main(): ComponentType {
  void orientationControl().setPreferred(['portraitUp']);
  const app = new AppRun();
  CrashGuard.run(async () => {
    if (await CommonPlugin.initCommon()) app.run();
  });
  if (settings.e2e) {
    globalThis.__app = {
      preferences: () => LxPreferences.getInstance(),
      pipeIds: () => ({
        config: DataPipeConst.PIPE_CONFIG,
        notify: DataPipeConst.PIPE_NOTIFY,
        appAd: DataPipeConst.PIPE_APP_AD,
      }),
      deviceFacts: () => ({
        platform: hostPlatform(),
        deviceLocal: MemoryCache.deviceLocal,
        deviceName: MemoryCache.deviceName,
      }),
      pages: () => Navigation.pages.map((page) => page.name),
      toast: () => LXToast.current,
      lan: () => MyLocalizations.lan,
      throwRenderError: () => {
        void pushPage(() => {
          throw new Error('A render error for the end-to-end test');
        });
      },
      translate: (texts, to, from) =>
        TranslateManager.getInstance().doTranslate(texts, to, { from }),
    };
  }
  return function Root() {
    const running = useSyncExternalStore(app.subscribe, app.isRunning, app.isRunning);
    const exited = useSyncExternalStore(AppExit.subscribe, readExited, readExited);
    if (exited) return <ClosedScreen />;
    return <GuardBoundary>{running ? <Lexivo /> : <LaunchView />}</GuardBoundary>;
  };
}
