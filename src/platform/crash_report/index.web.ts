/*
 * Chooses the browser's crash-report client and its global error hooks, each behind a getter that
 * a test can override. Reports go to one shared console client, and errors come from the window's
 * own events, until a test puts something else in. The getters look at the module's variables on
 * each call, so a caller that keeps an earlier result does not see a later replacement.
 */
import { ConsoleCrashReportClient } from './console_client';
import type { CrashReportClient, GlobalErrorEvents } from './types';

export { ConsoleCrashReportClient } from './console_client';
export type { CrashReportClient, ErrorOrigin, GlobalErrorEvents } from './types';

const consoleClient = new ConsoleCrashReportClient();
let testClient: CrashReportClient | null = null;

/** A browser has no crash-report SDK; the slot exists so both builds read alike. */
export function setPhoneCrashReportClient(_client: CrashReportClient | null): void {}

export const crashReport = (): CrashReportClient => testClient ?? consoleClient;

export function setCrashReportForTests(client: CrashReportClient | null): void {
  testClient = client;
}

const windowEvents: GlobalErrorEvents = {
  install(onError) {
    // Some error events carry no error object, as for a script of another origin; the message is
    // then reported instead.
    const onErrorEvent = (event: ErrorEvent) => onError(event.error ?? event.message, 'thrown');
    const onRejection = (event: PromiseRejectionEvent) => onError(event.reason, 'promise');
    window.addEventListener('error', onErrorEvent);
    window.addEventListener('unhandledrejection', onRejection);
    // Removal works only with the same function objects that were added, hence the two constants
    // above.
    return () => {
      window.removeEventListener('error', onErrorEvent);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};

let testEvents: GlobalErrorEvents | null = null;

export const globalErrorEvents = (): GlobalErrorEvents => testEvents ?? windowEvents;

export function setGlobalErrorEventsForTests(events: GlobalErrorEvents | null): void {
  testEvents = events;
}
