import { MethodChannel } from '../platform/channels';
import { unawaited } from '../utils/crash_guard';
import { AdmobEventHandler, type AdmobListener } from './admob_event_handler';

/** The channel of one banner's native view, named after the view's id. */
export class AdmobBannerController extends AdmobEventHandler {
  readonly channel: MethodChannel;

  constructor(viewId: number, listener: AdmobListener | null | undefined) {
    super(listener ?? null);
    this.channel = new MethodChannel(`lexivo/admob/banner_${viewId}`);
    // Without a listener the SDK is not asked for events at all.
    if (this._listener !== null) {
      this.channel.setMethodCallHandler((call) => this.handleEvent(call));
      unawaited(this.channel.invokeMethod('setListener'));
    }
  }
}
