import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { HttpRequest } from '../request';
import { settings } from '../settings';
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
      void HttpRequest.getInstance().uploadApiReport(path, true, '', '');
    }
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    const path = pathOf(response.config);
    if (isAppServer(path)) void ReportQuery.reportApiFinish(path, String(response.status), '');
    return response;
  },

  onError(error: unknown): Promise<never> {
    const response = isAxiosError(error) ? error.response : undefined;
    if (response !== undefined) {
      const path = pathOf(response.config);
      const status = String(response.status);
      const cause = redactSecrets(bodyText(response.data));
      if (isAppServer(path)) {
        void ReportQuery.reportApiFinish(path, status, cause);
      } else if (!path.includes(UPLOAD_PATH)) {
        void HttpRequest.getInstance().uploadApiReport(path, false, status, cause);
      }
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
