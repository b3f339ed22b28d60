import type { HostPlatform } from '../config';
import type { WebHost } from '../web_host';

export const ADMOB_CHANNEL = 'lexivo/admob';

/** The ad SDK's start; only the iOS host has an ad SDK. */
export function registerAdmob(host: WebHost, platform: HostPlatform): void {
  if (platform !== 'ios') return;
  host.registerMethods(ADMOB_CHANNEL, { initialize: () => null });
}
