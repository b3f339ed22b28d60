import { registerCommon } from './channels/common';
import { hostConfig } from './config';
import { WebFileStore } from './file_store';
import { WebHost, type HostValue } from './web_host';

export { HostError, WebHost, type HostSink, type HostValue } from './web_host';
export { hostConfig } from './config';

/** The one web host of the page, with every channel this build's host provides. */
export const webHost = new WebHost();
export const webFiles = new WebFileStore();

registerCommon(webHost, webFiles);

/** What end-to-end tests can do as the host, in E2E builds. */
export interface E2EHost {
  platform: string;
  calls: WebHost['calls'];
  callApp(channel: string, method: string, args?: HostValue): Promise<HostValue>;
  lifecycle(method: string): Promise<HostValue>;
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
  };
}
