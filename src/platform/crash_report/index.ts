import { ConsoleCrashReportClient } from './console_client';
import type { CrashReportClient, GlobalErrorEvents } from './types';

export { ConsoleCrashReportClient } from './console_client';
export type { CrashReportClient, ErrorOrigin, GlobalErrorEvents } from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

const consoleClient = new ConsoleCrashReportClient();
let phoneClient: CrashReportClient | null = null;
let testClient: CrashReportClient | null = null;

/** The host app's binding of the crash-report SDK plugs in here; until then reports go to the console. */
export function setPhoneCrashReportClient(client: CrashReportClient | null): void {
  phoneClient = client;
}

export const crashReport = (): CrashReportClient => testClient ?? phoneClient ?? consoleClient;

export function setCrashReportForTests(client: CrashReportClient | null): void {
  testClient = client;
}

const phoneEvents: GlobalErrorEvents = {
  install(onError) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      onError(error, 'thrown');
      // The developer still sees it; a release build carries on.
      if (__DEV__) previous(error, isFatal);
    });
    // Hermes tracks rejections only when asked (React Native asks in development only).
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => onError(rejection, 'promise'),
      onHandled: () => undefined,
    });
    return () => ErrorUtils.setGlobalHandler(previous);
  },
};

let testEvents: GlobalErrorEvents | null = null;

export const globalErrorEvents = (): GlobalErrorEvents => testEvents ?? phoneEvents;

export function setGlobalErrorEventsForTests(events: GlobalErrorEvents | null): void {
  testEvents = events;
}
