import { MethodChannel, type ChannelValue } from '../platform/channels';

export const RECENTLY_IMG_CHANNEL = 'lexivo/recently_img';

/** The host's answer: the image to show and translate, and the screenshot's own path. */
export type RecentlyImgReply = { [key: string]: ChannelValue };

/** Asks the host for the newest screenshot on the device. */
export class RecentlyImg {
  private readonly channel = new MethodChannel(RECENTLY_IMG_CHANNEL);

  /** The reply as the host sent it (null for none); channel errors reach the caller. */
  async getRecentlyImg(): Promise<RecentlyImgReply | null> {
    const reply = await this.channel.invokeMethod('getRecentlyScreenShot', {
      fileName: null,
      oriPath: null,
    });
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
    return reply;
  }
}
