import type { AxiosInstance } from 'axios';

import { HttpClient } from './api/http_client';
import { ApiReportDataEntity, ApiReportDataMessage } from './entity/api_report_data_entity';
import { clock } from './platform/clock';
import { settings } from './settings';
import { LxPreferences } from './utils/lx_preferences';

/** Requests to the maker's app server that are not the engines': the API reports. */
export class HttpRequest {
  static _instance: HttpRequest | null = null;

  private constructor(readonly client: AxiosInstance) {}

  static getInstance(): HttpRequest {
    HttpRequest._instance ??= new HttpRequest(HttpClient.getInstance().client);
    return HttpRequest._instance;
  }

  /**
   * Uploads a start record (status and cause are then empty) or a failure record. A failed
   * upload is only logged. Nothing is uploaded while the user has left the user-experience
   * programme.
   */
  async uploadApiReport(
    path: string,
    start: boolean,
    statusCode: string,
    cause: string,
    /** When it happened, if that was before now. */
    time?: number,
  ): Promise<void> {
    if (!LxPreferences.getInstance().getUserExpSwitch()) return;
    const entity = new ApiReportDataEntity();
    const common = await ApiReportDataMessage.buildCommonJson();
    entity.time = String(time ?? clock().now());
    entity.apiName = path;
    entity.message = ApiReportDataMessage.fromJson(common);
    entity.start = start;
    entity.statusCode = start ? '' : statusCode;
    entity.cause = start ? '' : cause;
    const form = new FormData();
    form.append('data', JSON.stringify(entity.toJson()));
    try {
      await this.client.post(`${settings.appServerUrl}/data/log_ex_trans`, form);
    } catch (error) {
      console.log(`API report upload of ${path} failed: ${error}`);
    }
  }

  /** The next `getInstance` takes the shared client as it is then. */
  static resetForTests(): void {
    HttpRequest._instance = null;
  }
}
