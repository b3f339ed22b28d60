// The pages the first screen does not show. The phone's bundle holds them all; the browser
// fetches each when it first opens (pages.web.ts).
import type { PrefetchPart } from '../utils/idle_prefetch';

export { HomePage } from './home/home_page';
export { PhotoTranslatePage } from './photo/photo_translate_page';
export { SettingsPage } from './settings_page';
export { SimulVoicePage } from './simul_voice/simul_voice_page';
export { VoicePage } from './voice/voice_page';
export { WebviewPage } from './webview_page';

/** The splash's next page is fetched while the splash waits; on the phone it is there already. */
export function preloadHomePage(): void {}

/** The browser fetches the other pages once the home is up; the phone has them all. */
export const pagesToPrefetch: readonly PrefetchPart[] = [];
