import { MyLocalizations } from '../localization/my_localizations';
import { ChannelError } from '../platform/channels';
import { HttpRequest } from '../request';
import { unawaited } from '../utils/crash_guard';
import { LXToast } from '../widget/lx_toast';

/** The status and cause with which a failed request is reported. */
function requestFailure(error: unknown): { code: string; message: string } {
  if (error instanceof ChannelError) return { code: error.code, message: error.message };
  return { code: '', message: String(error) };
}

/**
 * What a voice page does with a request to the speech side that nobody waits for. A failure is
 * logged; when `concerned()` still holds (the recording the request was sent for still runs),
 * it is also reported and shown as a recognition error is, and `end` ends that recording.
 */
export function sendSpeechRequest(
  call: Promise<void>,
  method: string,
  { context, concerned, end }: { context: unknown; concerned: () => boolean; end: () => void },
): void {
  call.catch((error: unknown) => {
    console.log(`Speech ${method} failed: ${error}`);
    if (!concerned()) return;
    const { code, message } = requestFailure(error);
    unawaited(HttpRequest.getInstance().uploadApiReport('simulvoice', false, code, message));
    LXToast.show(MyLocalizations.of(context).intlTranslateFailed);
    end();
  });
}
