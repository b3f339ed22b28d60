/*
 * Checks what a deferred component draws before and after its module arrives. Each test passes its
 * own `load`, so it decides when the fetch ends and whether it fails, and awaits `act` so that the
 * promise callbacks and the redraw they cause are done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredComponent, RETRY_MS } from './deferred_component';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

describe('a deferred component', () => {
  it('draws nothing until its module has arrived, then the component with its props', async () => {
    let arrive!: (component: typeof Label) => void;
    // The first render runs the effect that calls `load`, so `arrive` is set by the time `render`
    // returns.
    const Deferred = deferredComponent(() => new Promise<typeof Label>((r) => (arrive = r)));

    render(<Deferred text="hello" />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => arrive(Label));

    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('once preloaded, draws at its first render and fetches only once', async () => {
    const load = jest.fn(async () => Label);
    const Deferred = deferredComponent(load);
    Deferred.preload();
    // An empty async `act` lets the preload's promise settle, so the component is stored before
    // the first render.
    await act(async () => {});

    render(<Deferred text="at once" />);

    // No empty frame first: the component is there in the first commit.
    expect(screen.getByText('at once')).toBeTruthy();
    Deferred.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing after a failed fetch, and fetches again while it is still drawn', async () => {
    // Must come before the render, since the failed fetch starts its retry with `setTimeout`.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Label>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Label);
    const Deferred = deferredComponent(load);

    render(<Deferred text="again" />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(RETRY_MS);
    });

    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
});
