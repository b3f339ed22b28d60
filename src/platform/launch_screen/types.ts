/** What the host shows before the app draws: the phone's launch screen, the page's first frame. */
export interface LaunchScreen {
  /** The app now draws the same picture itself; a second call does nothing. */
  hide(): void;
}
