export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /** Allows exactly the given orientations, in the caller's order of preference. */
  setPreferred(orientations: Orientation[]): Promise<void>;
}
