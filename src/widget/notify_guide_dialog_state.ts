import { ReportQuery } from '../utils/report_query';
import { LxPreferences } from '../utils/lx_preferences';
import { unawaited } from '../utils/crash_guard';
import { pop, type RouteBuilder } from '../common/navigation';
import { notificationPermissions } from '../platform/notifications';
import { showModalDialog } from './dialogs';

/** The guide waits this long, so it does not open over a screen still coming in. */
export const NOTIFY_GUIDE_DELAY_MS = 2000;

/** The system prompt waits for the guide to have gone, so the two never overlap. */
export const NOTIFY_PERMISSION_DELAY_MS = 300;

/**
 * Opens the guide after its delay, whatever screen is on top by then, and stores the running
 * version as soon as it is open: the guide comes once per app version, however it is closed.
 */
export function scheduleNotifyGuide(builder: RouteBuilder): void {
  setTimeout(() => {
    unawaited(ReportQuery.reportShow('notificationGuide'));
    unawaited(showModalDialog(builder));
    LxPreferences.getInstance().setCurAppVersion();
  }, NOTIFY_GUIDE_DELAY_MS);
}

/** The guide's confirm: the guide closes, then the system asks for the permission. */
export function confirmNotifyGuide(): void {
  pop();
  setTimeout(() => {
    unawaited(
      notificationPermissions().requestPermission({
        alert: true,
        sound: true,
        badge: true,
        openSettings: true,
      }),
    );
  }, NOTIFY_PERMISSION_DELAY_MS);
}
