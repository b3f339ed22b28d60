import type { CrashReportClient, ErrorOrigin } from './types';

/** Writes reports to the console: the browser's client, and the phone's until an SDK is plugged in. */
export class ConsoleCrashReportClient implements CrashReportClient {
  private appId = '';
  private userId = '';

  initialize(appId: string): void {
    this.appId = appId;
  }

  recordError(error: unknown, origin: ErrorOrigin): void {
    const who = this.userId === '' ? '' : ` user ${this.userId}`;
    console.error(`[crash report ${this.appId}${who}] caught (${origin}):`, error);
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}
