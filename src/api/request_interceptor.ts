import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { clock } from '../platform/clock';
import { HttpRequest } from '../request';
import { settings } from '../settings';
import { afterNextPaint } from '../utils/frames';
import { ReportQuery } from '../utils/report_query';
import { HttpClient } from './http_client';
import { redactSecrets } from './secrets';

const UPLOAD_PATH = 'data/log_ex_trans';

/** The URL text the caller gave, without its secrets; parameters given apart are not in it. */
function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url;
  return url === undefined || url === '' ? 'unknown' : redactSecrets(url);
}

const isAppServer = (path: string) => path.includes(settings.appServerUrl);

function bodyText(data: unknown): string {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return JSON.stringify(new TextDecoder().decode(bytes));
  }
  return JSON.stringify(data ?? null);
}

/** When a cloud request started, kept on its config (copies of the config keep it too). */
const STARTED = Symbol('started');
type StartedConfig = InternalAxiosRequestConfig & { [STARTED]?: number };

/**
 * A cloud request's reports, once it has ended: its start, then its failure if it failed. They
 * wait for the frame that shows the request's outcome, so that their uploads do not compete
 * with the request or delay that frame; each keeps the time it happened.
 */
function uploadWhenEnded(config: StartedConfig | undefined, failure?: [string, string]): void {
  const started = config?.[STARTED];
  if (config === undefined || started === undefined) return;
  delete config[STARTED];
  const path = pathOf(config);
  const failedAt = clock().now();
  afterNextPaint(() => {
    const reports = HttpRequest.getInstance();
    void reports.uploadApiReport(path, true, '', '', started);
    if (failure !== undefined) {
      void reports.uploadApiReport(path, false, failure[0], failure[1], failedAt);
    }
  });
}

/**
 * Reports every request of the shared client: app-server requests to the analytics events,
 * cloud requests to the app server (their start, and a failure that carries a reply). A report
 * upload never reports itself. No hook changes, retries or holds up a request.
 */
export const RequestInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = pathOf(config);
    if (isAppServer(path)) {
      void ReportQuery.reportApiStart(path);
    } else if (!path.includes(UPLOAD_PATH)) {
      (config as StartedConfig)[STARTED] = clock().now();
    }
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    const path = pathOf(response.config);
    if (isAppServer(path)) void ReportQuery.reportApiFinish(path, String(response.status), '');
    uploadWhenEnded(response.config);
    return response;
  },

  onError(error: unknown): Promise<never> {
    const config = isAxiosError(error) ? error.config : undefined;
    const response = isAxiosError(error) ? error.response : undefined;
    if (response === undefined) {
      uploadWhenEnded(config);
    } else {
      const path = pathOf(response.config);
      const status = String(response.status);
      const cause = redactSecrets(bodyText(response.data));
      if (isAppServer(path)) void ReportQuery.reportApiFinish(path, status, cause);
      uploadWhenEnded(response.config, [status, cause]);
    }
    return Promise.reject(error);
  },
};

let installed = false;

/** Puts the interceptor on the shared client, now and on every client made later. */
export function installRequestInterceptor(): void {
  if (installed) return;
  installed = true;
  HttpClient.addInterceptor((client: AxiosInstance) => {
    client.interceptors.request.use(RequestInterceptor.onRequest);
    client.interceptors.response.use(RequestInterceptor.onResponse, RequestInterceptor.onError);
  });
}
