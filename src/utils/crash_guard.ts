import { crashReport, globalErrorEvents, type ErrorOrigin } from '../platform/crash_report';
import { isIOS } from '../platform/os';
import { settings } from '../settings';

/**
 * Starts an operation that nobody waits for: its failure goes to the crash-report guard. The
 * guard's global hooks would catch it too, but not on every platform in every build.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => CrashGuard.report(error, 'promise'));
}

/**
 * The crash-report guard around the whole app: errors thrown anywhere, errors React reports and
 * rejections nobody handled all go to the crash-report service as caught exceptions.
 */
export class CrashGuard {
  private static uninstall: (() => void) | null = null;

  /** Starts the client, installs the hooks, and runs `body` inside the guard. */
  static run(body: () => unknown): void {
    crashReport().initialize(
      isIOS() ? settings.crashReportIosAppId : settings.crashReportAndroidAppId,
    );
    CrashGuard.uninstall?.();
    CrashGuard.uninstall = globalErrorEvents().install((error, origin) =>
      CrashGuard.report(error, origin),
    );
    try {
      const result = body();
      if (result instanceof Promise) unawaited(result);
    } catch (error) {
      CrashGuard.report(error, 'thrown');
    }
  }

  static report(error: unknown, origin: ErrorOrigin): void {
    crashReport().recordError(error, origin);
  }

  /** The crash-report user id (on iOS the home screen sets the report uid). */
  static setUserId(id: string): void {
    crashReport().setUserId(id);
  }

  static resetForTests(): void {
    CrashGuard.uninstall?.();
    CrashGuard.uninstall = null;
  }
}
