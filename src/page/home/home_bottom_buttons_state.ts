/** How long the panel takes from fully shown to fully hidden. */
export const PANEL_DURATION_MS = 900;
/** The panel's offset when hidden, in logical pixels below its place. */
export const PANEL_HIDDEN_OFFSET = 200;

/**
 * The panel's opacity at an offset: it fades out over the first 100 pixels, and from there on
 * it is drawn opaque again while it moves on out of sight.
 */
export function panelOpacity(offset: number): number {
  const opacity = 1 - offset / 100;
  return opacity >= 0 ? opacity : 1;
}

/** How long a run towards `target` takes from `offset`, at the panel's one speed. */
export function panelRunMs(offset: number, target: number): number {
  return (Math.abs(target - offset) / PANEL_HIDDEN_OFFSET) * PANEL_DURATION_MS;
}

/** The panel's animation while it is on the screen. */
export interface BottomButtonsPanel {
  /** Runs back towards offset 0 from wherever it is. */
  show(): void;
  /** Runs on towards the hidden offset from wherever it is. */
  hide(): void;
}

/**
 * The feature-button panel of the home. The home keeps this one object; the panel's animation
 * exists only while the panel is on the screen, and starts fully shown each time it comes.
 */
export class BottomButtons {
  state: BottomButtonsPanel | null = null;
  /** Whether the panel was last asked to show; the panel coming back does not reset it. */
  isShow = true;

  constructor(
    readonly onSpeech: () => void,
    readonly onPhoto: () => void,
    readonly onSimulVoice: () => void,
  ) {}

  /** The panel came on the screen with a new animation, at offset 0. */
  attach(state: BottomButtonsPanel): void {
    this.state = state;
  }

  /** The panel left the screen; its animation is gone. */
  detach(state: BottomButtonsPanel): void {
    if (this.state === state) this.state = null;
  }

  show(): void {
    if (this.state === null) return;
    this.state.show();
    this.isShow = true;
  }

  hide(): void {
    if (this.state === null) return;
    this.state.hide();
    this.isShow = false;
  }
}
