/*
 * Answers the app's questions about the device name, locale and temporary directory, and turns the
 * page's visibility changes into onPause and onResume calls to the app.
 */
import { hostConfig } from '../config';
import type { WebFileStore } from '../file_store';
import type { WebHost } from '../web_host';

export const COMMON_CHANNEL = 'lexivo/common';

function browserLabel(ua: string): string {
  // The order matters: Edge's user agent also contains Chrome/ and Safari/, and Chrome's also
  // contains Safari/, so the more specific names are tested first.
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrom(e|ium)\//.test(ua)
        ? 'Chromium'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'browser';
  // Android user agents also contain Linux, so Android must be tested before it.
  const os = /Windows/.test(ua)
    ? 'Windows'
    : /Mac OS X/.test(ua)
      ? 'macOS'
      : /Android/.test(ua)
        ? 'Android'
        : /Linux/.test(ua)
          ? 'Linux'
          : 'unknown OS';
  return `${browser} on ${os}`;
}

export function deviceName(): string {
  const fixed = hostConfig.setup().deviceName;
  // An empty configured name counts as none and falls through to the label built from the user
  // agent.
  if (fixed) return fixed;
  const phone = hostConfig.platform === 'ios' ? 'iPhone' : 'Android phone';
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return `${phone} (${browserLabel(ua)})`;
}

/** Device facts, the temporary directory, and the page's visibility as the app's lifecycle. */
export function registerCommon(host: WebHost, files: WebFileStore): void {
  host.registerMethods(COMMON_CHANNEL, {
    getDeviceName: () => deviceName(),
    getDeviceLocal: () => hostConfig.deviceLocale(),
    getTemporaryDirectory: () => files.tempDir,
  });
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      const method = document.visibilityState === 'hidden' ? 'onPause' : 'onResume';
      // Until the home screen installs its handler the app has none; the host shrugs that off.
      host.callApp(COMMON_CHANNEL, method).catch(() => undefined);
    });
  }
}
