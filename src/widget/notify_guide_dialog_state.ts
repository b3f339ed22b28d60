import { ReportQuery } from '../utils/report_query';
import { LxPreferences } from '../utils/lx_preferences';
import { unawaited } from '../utils/crash_guard';
import type { RouteBuilder } from '../common/navigation';
import { showModalDialog } from './dialogs';

/** The guide waits this long, so it does not open over a screen still coming in. */
export const NOTIFY_GUIDE_DELAY_MS = 2000;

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
