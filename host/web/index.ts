import { registerAdmob } from './channels/admob';
import { webAttribution } from './channels/attribution';
import { registerAudioPlayer } from './channels/audio_player';
import { registerBaseLib } from './channels/base_lib';
import { registerCamera } from './channels/camera';
import { registerCommon } from './channels/common';
import { webNotifications } from './channels/notifications';
import { webPermissions } from './channels/permissions';
import { registerRecentlyImg } from './channels/recently_img';
import { registerSpeech } from './channels/speech';
import { hostConfig } from './config';
import { WebFileStore } from './file_store';
import { NativeViewRegistry } from './native_views';
import { WebNetwork } from './network';
import { WebHost, type HostValue } from './web_host';

export { HostError, WebHost, type HostSink, type HostValue } from './web_host';
export { hostConfig } from './config';
export type { CreatedView, NativeViewRegistry } from './native_views';

/** The one web host of the page, with every channel this build's host provides. */
export const webHost = new WebHost();
export const webFiles = new WebFileStore();
/** The host's own views that screens place by view type (the ad banner, the camera preview). */
export const webNativeViews = new NativeViewRegistry();
/** The played phone's connectivity. */
export const webNetwork = new WebNetwork();

registerCommon(webHost, webFiles);
const baseLib = registerBaseLib(webHost, hostConfig.platform);
webPermissions.register(webHost, hostConfig.platform);
registerAudioPlayer(webHost, webFiles);
const speech = registerSpeech(webHost);
const ads = registerAdmob(webHost, hostConfig.platform, webNativeViews);
// End-to-end tests get the scripted camera unless they ask for the browser's.
const camera = registerCamera(webHost, webFiles, webNativeViews, undefined, !hostConfig.e2e);
const recentlyImage = registerRecentlyImg(webHost, webFiles);

// A test's scripted replies take the place of the host's own.
for (const [channel, methods] of Object.entries(hostConfig.setup().replies ?? {})) {
  for (const [method, reply] of Object.entries(methods)) {
    webHost.registerMethods(channel, { [method]: () => reply as HostValue });
  }
}

/** What end-to-end tests can do as the host, in E2E builds. */
export interface E2EHost {
  platform: string;
  calls: WebHost['calls'];
  callApp(channel: string, method: string, args?: HostValue): Promise<HostValue>;
  lifecycle(method: string): Promise<HostValue>;
  /** A content-pipe delivery from the base library; resolves to the app's answer. */
  deliver(key: string, data: string): Promise<HostValue>;
  baseLib: typeof baseLib;
  permissions: typeof webPermissions;
  attribution: typeof webAttribution;
  notifications: typeof webNotifications;
  /** A speech event map, sent to every open stream of the speech event channel. */
  pushSpeechEvent(event: HostValue): void;
  /** Whether the app listens to speech events, and whether it asked to record. */
  speech: { readonly listening: boolean; readonly recording: boolean };
  /** The ad SDK: scripted load outcomes, events, the ad calls and the ads made. */
  ads: typeof ads;
  /** The camera: its list, open cameras, photos taken, scripted failures, flash reply, events. */
  camera: typeof camera;
  /** The latest-screenshot lookup: add a screenshot, script the reply or a failure. */
  recentlyImage: typeof recentlyImage;
  /** The phone's connectivity: `network.set('none')` takes it offline. */
  network: WebNetwork;
  /** The in-browser file store's contents: every path and its length in bytes. */
  files: { entries(): { path: string; size: number }[] };
}

declare global {
  var __host: E2EHost | undefined;
}

if (hostConfig.e2e) {
  globalThis.__host = {
    platform: hostConfig.platform,
    calls: webHost.calls,
    callApp: (channel, method, args = null) => webHost.callApp(channel, method, args),
    lifecycle: (method) => webHost.callApp('lexivo/common', method, null),
    deliver: (key, data) => baseLib.deliver(key, data),
    baseLib,
    permissions: webPermissions,
    attribution: webAttribution,
    notifications: webNotifications,
    pushSpeechEvent: (event) => speech.push(event),
    speech,
    ads,
    camera,
    recentlyImage,
    network: webNetwork,
    files: { entries: () => webFiles.entries() },
  };
}
