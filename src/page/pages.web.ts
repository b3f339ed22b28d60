import { prefetchViewCaptureRenderer } from '../platform/view_capture/web_renderer';
import type { PrefetchPart } from '../utils/idle_prefetch';
import { deferredComponent } from '../widget/deferred_component';

// Each page is a chunk of its own, fetched when it first opens or, once the home is up, ahead of
// that.
export const HomePage = deferredComponent(() => import('./home/home_page').then((m) => m.HomePage));

/** The splash's next page is fetched while the splash waits. */
export function preloadHomePage(): void {
  void HomePage.preload();
}

export const PhotoTranslatePage = deferredComponent(() =>
  import('./photo/photo_translate_page').then((m) => m.PhotoTranslatePage),
);
export const SettingsPage = deferredComponent(() =>
  import('./settings_page').then((m) => m.SettingsPage),
);
export const SimulVoicePage = deferredComponent(() =>
  import('./simul_voice/simul_voice_page').then((m) => m.SimulVoicePage),
);
export const VoicePage = deferredComponent(() =>
  import('./voice/voice_page').then((m) => m.VoicePage),
);
export const WebviewPage = deferredComponent(() =>
  import('./webview_page').then((m) => m.WebviewPage),
);

/**
 * What the home leads to, fetched ahead once it is up so that no tap waits for a fetch: the
 * feature pages first, then the settings and web pages and the photo result's renderer.
 */
export const pagesToPrefetch: readonly PrefetchPart[] = [
  VoicePage.preload,
  SimulVoicePage.preload,
  PhotoTranslatePage.preload,
  SettingsPage.preload,
  WebviewPage.preload,
  prefetchViewCaptureRenderer,
];
