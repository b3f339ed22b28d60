import type { HostPlatform } from '../config';
import { HostError, type HostValue, type WebHost } from '../web_host';

export const BASE_LIB_CHANNEL = 'lexivo/base_lib';
export const DATA_PIPE_CHANNEL = 'lexvo/datapipe';
export const REPORT_CHANNEL = 'lexivo/report_query';

export interface HostReport {
  key: HostValue;
  content: HostValue;
  onlyKd: HostValue;
}

const UID_KEY = 'lexivo.host.report_uid';

// The native library keeps its uid across launches; the page keeps it in local storage.
function reportUid(): string {
  const fresh = `web-${Math.random().toString(16).slice(2, 10)}${Date.now().toString(16)}`;
  try {
    const kept = globalThis.localStorage?.getItem(UID_KEY);
    if (kept) return kept;
    globalThis.localStorage?.setItem(UID_KEY, fresh);
  } catch {
    // No storage: a uid for this page only.
  }
  return fresh;
}

function argMap(method: string, args: HostValue): { [key: string]: HostValue } {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostError('bad_args', `${method} expects a map`);
  }
  return args;
}

/**
 * The native base library as the web host plays it: it records the start, every report and
 * the registered pipes, and delivers content to the app on the channel of the played phone.
 */
export class WebBaseLib {
  readonly reports: HostReport[] = [];
  /** The arguments of "init" (Android) or "initParams" (iOS). */
  started: HostValue = null;
  /** The pipe ids of the last "registerChannels". */
  registered: HostValue = null;
  readonly uid = reportUid();

  constructor(
    private readonly host: WebHost,
    readonly platform: HostPlatform,
  ) {}

  get contentChannel(): string {
    return this.platform === 'android' ? BASE_LIB_CHANNEL : DATA_PIPE_CHANNEL;
  }

  /** A content-pipe delivery: the app's answer, or its error. */
  deliver(key: string, data: string): Promise<HostValue> {
    return this.host.callApp(this.contentChannel, 'dataCallback', { key, data });
  }

  register(): this {
    const start = (method: string) => (args: HostValue) => {
      this.started = argMap(method, args);
      return null;
    };
    const report = {
      sendReport: (args: HostValue) => {
        const { key, content, only_kd: onlyKd } = argMap('sendReport', args);
        this.reports.push({ key, content, onlyKd });
        return 'ok';
      },
      getReportUid: () => this.uid,
    };
    const registerChannels = (args: HostValue) => {
      this.registered = argMap('registerChannels', args).channels ?? null;
      return null;
    };
    if (this.platform === 'android') {
      this.host.registerMethods(BASE_LIB_CHANNEL, {
        init: start('init'),
        registerChannels,
        ...report,
      });
    } else {
      this.host.registerMethods(DATA_PIPE_CHANNEL, {
        initParams: start('initParams'),
        registerChannels,
      });
      this.host.registerMethods(REPORT_CHANNEL, report);
    }
    return this;
  }
}

export function registerBaseLib(host: WebHost, platform: HostPlatform): WebBaseLib {
  return new WebBaseLib(host, platform).register();
}
