import { MethodChannel } from '../platform/channels';
import { isIOS } from '../platform/os';
import { unawaited } from '../utils/crash_guard';

/** The ad SDK's start. */
export class Admob {
  private readonly channel = new MethodChannel('lexivo/admob');

  private constructor(appId: string) {
    // Nobody waits for the SDK; a failure goes to the crash-report guard.
    if (isIOS()) unawaited(this.channel.invokeMethod('initialize', appId));
  }

  static initialize(appId: string): Admob {
    return new Admob(appId);
  }
}
