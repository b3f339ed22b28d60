/** A banner's size in logical pixels, and the name the SDK knows it by. */
export class AdmobBannerSize {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly name: string,
  ) {}

  get toMap(): { width: number; height: number; name: string } {
    return { width: this.width, height: this.height, name: this.name };
  }

  static readonly BANNER_320_100 = new AdmobBannerSize(320, 100, 'BANNER_320_100');
}

export const BANNER_320_100 = AdmobBannerSize.BANNER_320_100;
