/**
 * @jest-environment jsdom
 */
import { browserScreen } from './admob';

// The interstitial attaches itself to the body, so the page is emptied to keep one test's elements
// from being found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('the ad placeholders in the page', () => {
  it('draws a banner of its size into the box, with its ad only once loaded', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const clicks: string[] = [];
    const look = { viewId: 4, adUnitId: 'u', width: 320, height: 100, name: 'BANNER_320_100' };
    const drawing = browserScreen.drawBanner(box, look, () => clicks.push('banner'));

    const banner = byTestId('ad-banner-4')!;
    expect(banner.parentElement).toBe(box);
    // Reads the inline styles that were set; nothing is measured on a laid-out page.
    expect([banner.style.width, banner.style.height]).toEqual(['320px', '100px']);
    drawing.update('loading');
    // An ad that is still loading holds its place but shows no text.
    expect(banner.textContent).toBe('');
    drawing.update('loaded');
    expect(banner.dataset.state).toBe('loaded');
    expect(banner.textContent).toContain('BANNER_320_100');
    banner.click();
    expect(clicks).toEqual(['banner']);

    drawing.remove();
    expect(byTestId('ad-banner-4')).toBeNull();
  });

  it('covers the page with the interstitial; its close button is not a tap on the ad', () => {
    const taps: string[] = [];
    const drawing = browserScreen.drawInterstitial(
      9,
      () => taps.push('ad'),
      () => taps.push('close'),
    );
    expect(byTestId('ad-interstitial-9')!.style.position).toBe('fixed');

    byTestId('ad-interstitial-close-9')!.click();
    byTestId('ad-interstitial-9')!.click();
    // Exactly one entry per click. If the close button's click reached the overlay, the list would
    // be 'close', 'ad', 'ad'.
    expect(taps).toEqual(['close', 'ad']);

    drawing.remove();
    // Removing the overlay takes its close button along, as the button is its child.
    expect(byTestId('ad-interstitial-9')).toBeNull();
  });
});
