/*
 * Checks the toolbar against the real navigation stack: back pops one page, after the callback if
 * there is one, and the arrow is mirrored by the app's direction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Navigation, pushPage, resetNavigationForTests } from '../common/navigation';
import { setTextDirection } from './text_direction';
import { Toolbar } from './toolbar';

beforeEach(() => {
  // Starts from the root page and pushes one more, so the stack holds 2 pages and back has one to
  // pop.
  resetNavigationForTests(['/']);
  void pushPage(() => null);
});

// The direction is module state and would otherwise carry over from the rtl case into later tests.
afterEach(() => setTextDirection('ltr'));

describe('Toolbar', () => {
  it('runs the back callback, then pops the page', () => {
    const pagesSeen: number[] = [];
    render(<Toolbar title="Settings" onBack={() => pagesSeen.push(Navigation.pages.length)} />);
    fireEvent.press(screen.getByTestId('toolbar-back'));
    // The callback still counted 2 pages, so it ran before the pop that leaves 1.
    expect(pagesSeen).toEqual([2]);
    expect(Navigation.pages).toHaveLength(1);
  });

  it('without a callback only pops', () => {
    render(<Toolbar title="About us" />);
    fireEvent.press(screen.getByTestId('toolbar-back'));
    expect(Navigation.pages).toHaveLength(1);
  });

  // The bar itself follows the app's direction from the root; only the arrow's image is turned.
  it.each([
    ['ltr', undefined],
    ['rtl', [{ scaleX: -1 }]],
  ] as const)('in %s text mirrors the arrow only in rtl', (dir, transform) => {
    // Set before rendering, because the toolbar reads the direction as it renders and does not
    // subscribe to it. The title is Arabic in both cases, so its text cannot be what turns the
    // arrow.
    setTextDirection(dir);
    render(<Toolbar title="حول" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(image.props.style).transform).toEqual(transform);
  });
});
