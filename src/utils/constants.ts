import { isAndroid } from '../platform/os';
import { settings } from '../settings';

/** Endpoints and contacts that differ between the Android build and the others. */
export class Constants {
  static get cmsUrl(): string {
    return isAndroid() ? settings.cmsUrlAndroid : settings.cmsUrlIos;
  }

  static get privacyUrl(): string {
    return isAndroid() ? settings.privacyUrlAndroid : settings.privacyUrlIos;
  }

  /** The terms of service, shown from the about screen. */
  static get termsUrl(): string {
    return isAndroid() ? settings.termsUrlAndroid : settings.termsUrlIos;
  }

  static get feedbackEmail(): string {
    return isAndroid() ? settings.feedbackEmailAndroid : settings.feedbackEmailIos;
  }

  static get feedbackEmailUrl(): string {
    return `mailto:${Constants.feedbackEmail}?subject=Translate%20Feedback`;
  }
}
