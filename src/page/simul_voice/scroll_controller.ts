import { Animated, Easing } from 'react-native';

/** What the controller drives: the list's scroll view. */
export interface Scrollable {
  scrollTo(options: { y: number; animated: boolean }): void;
}

/** The standard ease curve. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The scroll position of one scroll view, and animated scrolls of chosen length and curve that
 * the view itself does not offer. Without a view attached it does nothing.
 */
export class ScrollController {
  offset = 0;
  private view: Scrollable | null = null;
  private contentHeight = 0;
  private viewportHeight = 0;
  private animation: Animated.CompositeAnimation | null = null;

  get hasClients(): boolean {
    return this.view !== null;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  attach(view: Scrollable | null): void {
    this.view = view;
    if (view === null) this.stop();
  }

  onScroll(offset: number): void {
    this.offset = offset;
  }

  onContentSize(height: number): void {
    this.contentHeight = height;
  }

  onViewport(height: number): void {
    this.viewportHeight = height;
  }

  animateTo(target: number, durationMs: number, easing = EASE): void {
    if (this.view === null) return;
    this.stop();
    const position = new Animated.Value(this.offset);
    position.addListener(({ value }) => this.view?.scrollTo({ y: value, animated: false }));
    const animation = Animated.timing(position, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(() => {
      position.removeAllListeners();
      if (this.animation === animation) this.animation = null;
    });
  }

  dispose(): void {
    this.stop();
    this.view = null;
  }

  private stop(): void {
    this.animation?.stop();
    this.animation = null;
  }
}
