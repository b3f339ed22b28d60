/*
 * Pins down the timing of a row's tap and the order in which the switch row reports and shows a
 * change. The first part runs on fake timers, the second reads the switch's accessibility state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsItem, SwitchSettingsItem } from './settings_item';

describe('SettingsItem', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts 100 ms after the tap, not at once', () => {
    const onTap = jest.fn();
    render(<SettingsItem title="About us" trailingText="V2.3.0" onTap={onTap} testID="row" />);
    expect(screen.getByText('V2.3.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    // 99 ms is just short of the delay; the single millisecond advanced next reaches 100 and fires
    // the callback.
    act(() => jest.advanceTimersByTime(99));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SwitchSettingsItem', () => {
  it('reports the new position first, then shows it, and keeps it over the parent value', () => {
    const seen: boolean[] = [];
    const onChanged = (value: boolean) => {
      // Records the reported value and, in the same moment, what the switch still shows; the
      // expected pair `[true, false]` proves that the callback runs before the redraw.
      seen.push(value, screen.getByTestId('switch').props.accessibilityState.checked);
    };
    const item = (value: boolean) => (
      <SwitchSettingsItem title="Auto speak" value={value} onChanged={onChanged} testID="switch" />
    );
    render(item(false));
    fireEvent.press(screen.getByTestId('switch'));
    expect(seen).toEqual([true, false]);
    // The parent passes false again while the row shows true, so the row has to keep its own state
    // to pass.
    screen.rerender(item(false));
    expect(screen.getByTestId('switch').props.accessibilityState.checked).toBe(true);
  });
});
