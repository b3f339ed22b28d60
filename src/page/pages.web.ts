import { deferredComponent } from '../widget/deferred_component';

// Each page is a chunk of its own, fetched when it first opens.
export const HomePage = deferredComponent(() => import('./home/home_page').then((m) => m.HomePage));

/** The splash's next page is fetched while the splash waits. */
export function preloadHomePage(): void {
  HomePage.preload();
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
