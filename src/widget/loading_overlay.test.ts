/*
 * Checks that a LoadingOverlay keeps at most one entry in Navigation.overlays and removes just its
 * own. That list is shared by every overlay and outlives a test, so navigation goes back to a
 * single root page before each one.
 */
import { Navigation, pop, pushPage, resetNavigationForTests } from '../common/navigation';
import { LoadingOverlay } from './loading_overlay';

beforeEach(() => resetNavigationForTests(['/']));

describe('LoadingOverlay', () => {
  it('dismisses only what it shows, once', () => {
    const overlay = new LoadingOverlay();
    // Nothing is shown yet, so this ends at the null check.
    overlay.dismiss();
    overlay.show();
    expect(Navigation.overlays).toHaveLength(1);
    overlay.dismiss();
    overlay.dismiss();
    expect(Navigation.overlays).toEqual([]);
    expect(overlay._overlayEntry).toBeNull();
  });

  it('replaces its entry when shown again, so one dismiss frees the screen', () => {
    const overlay = new LoadingOverlay();
    overlay.show();
    // The first entry is removed before the second goes in, which keeps the count at 1.
    overlay.show();
    expect(Navigation.overlays).toHaveLength(1);
    overlay.dismiss();
    expect(Navigation.overlays).toEqual([]);
  });

  it('stays when the screen below it closes, until it is dismissed', () => {
    const overlay = new LoadingOverlay();
    void pushPage(() => null);
    overlay.show();
    // Takes off the pushed page only.
    pop();
    expect(Navigation.pages).toHaveLength(1);
    expect(Navigation.overlays).toHaveLength(1);
    overlay.dismiss();
    expect(Navigation.overlays).toEqual([]);
  });

  it('leaves the overlay of another owner alone', () => {
    const home = new LoadingOverlay();
    const voice = new LoadingOverlay();
    home.show();
    voice.show();
    home.dismiss();
    expect(Navigation.overlays).toEqual([voice._overlayEntry]);
  });
});
