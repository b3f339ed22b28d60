/*
 * Runs the device's `setSystemBarsHidden` with `Platform.OS` swapped per case, the navigation bar
 * module mocked and the status bar spied on. It covers the calls made on each platform and a
 * rejected navigation bar call, which must end in the log.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { systemServices } from '.';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));

describe('setSystemBarsHidden', () => {
  it.each<[typeof Platform.OS, string[]]>([
    ['android', ['hidden', 'visible']],
    ['ios', []],
  ])(
    'on %s hides and shows the status bar, and the navigation bar where there is one',
    async (os, bars) => {
      jest.replaceProperty(Platform, 'OS', os);
      const statusBar = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
      systemServices().setSystemBarsHidden(true);
      systemServices().setSystemBarsHidden(false);
      expect(statusBar.mock.calls).toEqual([[true], [false]]);
      // No wait is needed: `setNavigationBarHidden` runs synchronously up to its first await, so
      // the mock is already called when `setSystemBarsHidden` returns.
      expect(jest.mocked(NavigationBar.setVisibilityAsync).mock.calls.map(([v]) => v)).toEqual(
        bars,
      );
    },
  );

  it('keeps going when the navigation bar cannot be hidden', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(NavigationBar.setVisibilityAsync).mockRejectedValueOnce(new Error('no window'));
    systemServices().setSystemBarsHidden(true);
    // The rejection reaches the `catch` through microtasks, which all run before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no window'));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The module mock is shared, so android's recorded calls would otherwise count in the ios case,
  // which expects none.
  jest.mocked(NavigationBar.setVisibilityAsync).mockClear();
});
