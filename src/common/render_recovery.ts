import { clock } from '../platform/clock';
import { CrashGuard } from '../utils/crash_guard';
import { StateNotifier } from '../widget/state_notifier';
import { Navigation } from './navigation';

/** A second render error this soon after the first would only loop: the user decides. */
export const RETRY_WINDOW_MS = 10_000;

/**
 * What the root does after a render error: it reports the error and mounts the navigator
 * afresh at the home screen; a second error within `RETRY_WINDOW_MS` shows the reload page,
 * whose action mounts the navigator again.
 */
export class RenderRecovery extends StateNotifier {
  /** The mount of the navigator: a new value mounts a new one. */
  generation = 0;
  /** The first page of the mounted navigator: the splash at the start, then the home screen. */
  initialRoute: string;
  showingReloadPage = false;
  private lastError: number | null = null;

  constructor(
    firstRoute: string,
    private readonly homeRoute: string,
  ) {
    super();
    this.initialRoute = firstRoute;
  }

  onRenderError(error: unknown): void {
    CrashGuard.report(error, 'react');
    const now = clock().now();
    const again = this.lastError !== null && now - this.lastError < RETRY_WINDOW_MS;
    this.lastError = now;
    if (again) {
      this.showingReloadPage = true;
      this.notify();
    } else {
      this.remount();
    }
  }

  reload(): void {
    this.showingReloadPage = false;
    this.remount();
  }

  private remount(): void {
    // The dialogs, sheets and overlays of the torn-down pages go with them.
    Navigation.reset([]);
    this.initialRoute = this.homeRoute;
    this.generation += 1;
    this.notify();
  }
}
