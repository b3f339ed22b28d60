import { prefetchViewCaptureRenderer } from '../platform/view_capture';
import { ForegroundWork } from '../utils/foreground_work';
import { prefetchWhenIdle } from '../utils/idle_prefetch';
import { deferredComponent, RETRY_MS } from '../widget/deferred_component';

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

let prefetching = false;

/**
 * Once the home is up: the home's other pages and the photo result's renderer, the feature
 * pages first, so that no tap waits for a fetch.
 */
export function prefetchDeferredPages(): void {
  if (prefetching) return;
  prefetching = true;
  prefetchWhenIdle(
    [
      VoicePage.preload,
      SimulVoicePage.preload,
      PhotoTranslatePage.preload,
      SettingsPage.preload,
      WebviewPage.preload,
      prefetchViewCaptureRenderer,
    ],
    { busy: () => ForegroundWork.settled(), retryMs: RETRY_MS },
  );
}
