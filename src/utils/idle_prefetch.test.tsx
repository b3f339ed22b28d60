/*
 * Runs prefetchWhenIdle with idle periods and fetches that the test controls by hand: no step runs
 * until next() hands out a period, and no fetch ends until the test resolves or rejects it. The
 * parts are the preload functions of deferred components, so a page opened during or after its
 * fetch is covered too. Timers are fake, so the waits after failures pass only when a test
 * advances them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredComponent } from '../widget/deferred_component';
import { ForegroundWork } from './foreground_work';
import { prefetchWhenIdle } from './idle_prefetch';

function Page() {
  return <Text>page</Text>;
}

/** Idle periods the test hands out one by one. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  return {
    idle: (fn: () => void) => void waiting.push(fn),
    get waiting() {
      return waiting.length;
    },
    /** Runs the step waiting for the next idle period, and what it set off. */
    async next() {
      // The async act lets the promise callbacks behind the step run, so its load call can be
      // checked right after. With no step waiting, shift() gives undefined and the call fails the
      // test.
      await act(async () => waiting.shift()!());
    },
  };
}

/** A chunk whose fetches the test answers. */
function chunk() {
  // One entry per call of load, in call order: fetches[1] is the second attempt at the same chunk.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(Page), reject: () => reject(new Error('offline')) }),
      ),
  );
  return { load, fetches, page: deferredComponent(load) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('fetching pages ahead', () => {
  it('fetches one chunk at a time, each in an idle period of its own', async () => {
    const periods = idlePeriods();
    const [a, b] = [chunk(), chunk()];
    prefetchWhenIdle([a.page.preload, b.page.preload], { idle: periods.idle, retryMs: 1000 });

    expect(a.load).not.toHaveBeenCalled();
    await periods.next();
    expect(a.load).toHaveBeenCalledTimes(1);
    // The next one waits until the first is in, and then for an idle period.
    expect(periods.waiting).toBe(0);
    await act(async () => a.fetches[0].resolve());
    expect(b.load).not.toHaveBeenCalled();
    await periods.next();
    expect(b.load).toHaveBeenCalledTimes(1);
  });

  it('never fetches a chunk twice: a page opened meanwhile shares the fetch, and draws at once', async () => {
    const periods = idlePeriods();
    const a = chunk();
    prefetchWhenIdle([a.page.preload], { idle: periods.idle, retryMs: 1000 });
    await periods.next();

    // Opened while its chunk is on the way: it shows as soon as the chunk is in.
    const Page = a.page;
    render(<Page />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => a.fetches[0].resolve());
    expect(screen.getByText('page')).toBeTruthy();
    expect(a.load).toHaveBeenCalledTimes(1);

    // The second mount is checked without waiting for anything, so the page has to be there as
    // soon as render returns.
    screen.unmount();
    render(<Page />);
    expect(screen.getByText('page')).toBeTruthy();
    expect(a.load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed chunk again after the others, waiting longer after each failure in a row', async () => {
    const periods = idlePeriods();
    const [a, b] = [chunk(), chunk()];
    prefetchWhenIdle([a.page.preload, b.page.preload], { idle: periods.idle, retryMs: 1000 });

    await periods.next();
    await act(async () => a.fetches[0].reject());
    act(() => jest.advanceTimersByTime(1000));
    await periods.next();
    expect(b.load).toHaveBeenCalledTimes(1);
    await act(async () => b.fetches[0].reject());
    // The second failure in a row waits twice as long.
    act(() => jest.advanceTimersByTime(1999));
    expect(periods.waiting).toBe(0);
    act(() => jest.advanceTimersByTime(1));

    await periods.next();
    // b failed after a and joined the queue behind it, so the second round starts with a.
    expect(a.load).toHaveBeenCalledTimes(2);
    await act(async () => a.fetches[1].resolve());
    // A success asks for the next idle period at once; no timer has to pass in between.
    await periods.next();
    expect(b.load).toHaveBeenCalledTimes(2);
    await act(async () => b.fetches[1].resolve());
    expect(periods.waiting).toBe(0);

    // Both are in: opening them fetches nothing.
    const [A, B] = [a.page, b.page];
    render(
      <>
        <A />
        <B />
      </>,
    );
    expect(screen.getAllByText('page')).toHaveLength(2);
    expect([a.load.mock.calls.length, b.load.mock.calls.length]).toEqual([2, 2]);
  });

  it('starts nothing while a translation is in flight', async () => {
    const periods = idlePeriods();
    const a = chunk();
    // The promise executor runs synchronously, so reply is assigned before it is used below.
    let reply!: () => void;
    void ForegroundWork.track(new Promise<void>((resolve) => (reply = resolve)));
    prefetchWhenIdle([a.page.preload], {
      idle: periods.idle,
      busy: () => ForegroundWork.settled(),
      retryMs: 1000,
    });

    // The busy check uses this period up and takes nothing from the queue. The step asks for a new
    // period once the reply has come, hence the second next().
    await periods.next();
    expect(a.load).not.toHaveBeenCalled();
    expect(periods.waiting).toBe(0);
    await act(async () => reply());
    await periods.next();
    expect(a.load).toHaveBeenCalledTimes(1);
  });
});
