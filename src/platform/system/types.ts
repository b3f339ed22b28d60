/** The system's services that the screens use beyond the platform layer's facades. */
export interface SystemServices {
  /** Opens a web, store or mail link in the system's handler; nobody waits for it. */
  openUrl(url: string): Promise<void>;
  /**
   * Ends the app. True when the platform could not end it and the app must show that it was
   * closed instead (a browser tab that a page may not close).
   */
  exitApp(): boolean;
  /** Light: dark status-bar content, for a light screen; dark: light content. */
  setStatusBarBrightness(brightness: 'light' | 'dark'): void;
  /** Hides or shows the status bar and the navigation bar. */
  setSystemBarsHidden(hidden: boolean): void;
}
