/*
 * Checks how the browser draws a bundled image: which file address is picked for the screen's
 * pixel ratio, how many commits React makes, and which mask styles a tint adds. Made-up assets go
 * into the real registry, and their ids pass through `iconUri` or a rendered `Icon`, whose tree
 * and styles are then read back.
 */
import { registerAsset } from '@react-native/assets-registry/registry';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { Icon, iconUri } from './index.web';

// React Native's test set-up answers one made-up asset for every id.
jest.unmock('@react-native/assets-registry/registry');

/**
 * Gives the numeric id that `require` would give, so `iconUri` takes its registry branch instead
 * of reading a `uri`.
 */
const asset = (scales: number[]) =>
  registerAsset({
    __packager_asset: true,
    fileSystemLocation: '/app/assets/images',
    httpServerLocation: '/assets/assets/images',
    width: 24,
    height: 24,
    scales,
    hash: '0',
    name: 'ic_copy',
    type: 'png',
  });

describe('a bundled image in the browser', () => {
  it.each([
    [[1], 3, '/assets/assets/images/ic_copy.png'],
    [[1, 2, 3], 2, '/assets/assets/images/ic_copy@2x.png'],
    [[1, 2], 3, '/assets/assets/images/ic_copy@2x.png'],
  ])('with scales %j on a screen of ratio %d is served from %s', (scales, ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(iconUri(asset(scales))).toBe(uri);
    jest.restoreAllMocks();
  });

  it.each([
    ['plain', undefined],
    ['tinted', '#ffffff'],
  ])('%s, is drawn in its first commit with no state of its own to follow', async (_, tint) => {
    const commits: string[] = [];
    render(
      <Profiler id="icon" onRender={(_id, phase) => commits.push(phase)}>
        <Icon source={asset([1])} width={24} height={24} tintColor={tint} testID="icon" />
      </Profiler>,
    );
    // Waits inside `act` so that a state change coming late, such as a loading state, would be
    // committed and show up as an extra `update` phase.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(commits).toEqual(['mount']);
    const picture = screen.getByTestId('icon').findByType('img');
    expect(picture.props.src).toBe('/assets/assets/images/ic_copy.png');
  });

  // Browsers that know only the prefixed forms would otherwise draw a solid square of the tint.
  it.each([
    ['Image', 'url("/assets/assets/images/ic_copy.png")'],
    ['Size', 'cover'],
    ['Position', 'center'],
    ['Repeat', 'no-repeat'],
  ])('tinted, sets the mask %s in the prefixed and the standard form', (property, value) => {
    render(<Icon source={asset([1])} width={24} height={24} tintColor="#ff0000" testID="icon" />);
    // `Icon` passes an array of styles with nulls in it; flattening merges them into one object to
    // look keys up in.
    const style = StyleSheet.flatten(screen.getByTestId('icon').props.style) as object;
    expect(style).toHaveProperty(`WebkitMask${property}`, value);
    expect(style).toHaveProperty(`mask${property}`, value);
  });

  it('plain, has no mask', () => {
    render(<Icon source={asset([1])} width={24} height={24} testID="icon" />);
    const style = StyleSheet.flatten(screen.getByTestId('icon').props.style) as object;
    // The case-insensitive match catches both `maskImage` and `WebkitMaskImage` spellings.
    expect(Object.keys(style).filter((key) => /mask/i.test(key))).toEqual([]);
  });
});
