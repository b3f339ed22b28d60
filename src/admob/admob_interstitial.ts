import { MethodChannel } from '../platform/channels';
import { isIOS } from '../platform/os';
import { unawaited } from '../utils/crash_guard';
import { AdmobEventHandler, type AdmobListener } from './admob_event_handler';

const channel = new MethodChannel('lexivo/interstitial');

// The shared channel tells ads apart only by id, so every ad of the process needs its own.
let lastId = 0;

/** One full-screen ad; its commands go over the shared channel, its events over its own. */
export class AdmobInterstitial extends AdmobEventHandler {
  readonly listener: AdmobListener | null;
  /** Set on iOS only, where the SDK exists. */
  readonly id: number | null = null;
  readonly eventChannel: MethodChannel | null = null;

  constructor(
    readonly adUnitId: string,
    listener?: AdmobListener | null,
  ) {
    super(listener ?? null);
    this.listener = listener ?? null;
    if (!isIOS()) return;
    lastId += 1;
    this.id = lastId;
    if (this.listener !== null) {
      this.eventChannel = new MethodChannel(`lexivo/interstitial_${this.id}`);
      this.eventChannel.setMethodCallHandler((call) => this.handleEvent(call));
    }
  }

  private get args(): { id: number; adUnitId: string } {
    return { id: this.id!, adUnitId: this.adUnitId };
  }

  async load(): Promise<void> {
    if (this.id === null) return;
    await channel.invokeMethod('load', this.args);
    if (this.listener !== null) unawaited(channel.invokeMethod('setListener', this.args));
  }

  get isLoaded(): Promise<boolean> {
    if (this.id === null) return Promise.resolve(false);
    return channel.invokeMethod('isLoaded', this.args).then((reply) => reply === true);
  }

  /** Shows the ad only when the SDK says it is loaded; nobody learns whether it showed. */
  async show(): Promise<void> {
    if (this.id === null) return;
    if (await this.isLoaded) unawaited(channel.invokeMethod('show', this.args));
  }

  async dispose(): Promise<void> {
    if (this.id === null) return;
    await channel.invokeMethod('dispose', { id: this.id });
  }
}
