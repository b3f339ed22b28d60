/** What the system's back action (the phone's back button or gesture, the browser's Back) reaches. */
export interface BackSource {
  /**
   * `onBack` runs at each back action and answers whether the app took it; when it did not, the
   * app is left. `wanted` tells whether the app would take one now: the browser only catches its
   * Back while it would. Call `update` whenever that may have changed.
   */
  listen(onBack: () => boolean, wanted: () => boolean): BackSubscription;
}

export interface BackSubscription {
  update(): void;
  remove(): void;
}
