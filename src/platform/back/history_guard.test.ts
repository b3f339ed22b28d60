/*
 * Runs HistoryGuard against an in-memory tab history instead of a browser. Steps back and forward
 * are queued and land in settle, which moves the index and then fires the popstate listener, so a
 * test can look at the tab between a requested step and its landing. Tests steer the guard through
 * wanted and onBack, and read the outcome from the tab and the onBack calls.
 */
import { HistoryGuard, type HistoryWindow } from './history_guard';

/**
 * A tab's history: one document entry of the app's, then what the page pushes. A step back or
 * forward, by the page or the user, lands later, as a browser's does.
 */
class FakeTab implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private readonly steps: number[] = [];
  private listener: ((event: PopStateEvent) => void) | null = null;

  get history(): HistoryWindow['history'] {
    return {
      state: this.entries[this.index],
      pushState: (state: unknown) => {
        // Pushing cuts off the entries ahead, as a browser does: at index 0 of two entries, the
        // length stays 2.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index += 1;
      },
      back: () => this.steps.push(-1),
    };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = null;
  }

  userBack(): void {
    this.steps.push(-1);
    this.settle();
  }

  userForward(): void {
    this.steps.push(1);
    this.settle();
  }

  /** Lands every step asked for so far, and those asked for meanwhile. */
  settle(): void {
    for (let step = this.steps.shift(); step !== undefined; step = this.steps.shift()) {
      const to = this.index + step;
      if (to < 0) {
        this.left = true;
        continue;
      }
      if (to >= this.entries.length) continue;
      // Moved before the listener runs, because the guard may push from inside it and the push
      // cuts at the current index.
      this.index = to;
      this.listener?.({ state: this.entries[to] } as PopStateEvent);
    }
  }
}

let tab: FakeTab;
let wanted: boolean;
let onBack: jest.Mock<boolean, []>;
let guard: HistoryGuard;

function start(): void {
  // The closure reads wanted at each update, so tests can flip it later; the constructor already
  // updates once.
  guard = new HistoryGuard(tab, onBack, () => wanted);
}

beforeEach(() => {
  tab = new FakeTab();
  wanted = false;
  onBack = jest.fn(() => true);
});

describe('the browser Back as the back action', () => {
  it('catches Back only while the app would take it, and goes on catching', () => {
    start();
    expect(tab.entries).toHaveLength(1);
    wanted = true;
    guard.update();
    guard.update();
    expect(tab.entries).toHaveLength(2);

    tab.userBack();
    tab.userBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    // Each Back lands on 0, onBack answers true and the guard pushes again, returning to 1.
    expect(tab.index).toBe(1);
    expect(tab.left).toBe(false);
  });

  it('takes its entry away itself when no longer wanted, which is no back action', () => {
    wanted = true;
    start();
    wanted = false;
    guard.update();
    tab.settle();
    expect(tab.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
    // The next Back leaves the app.
    tab.userBack();
    expect(tab.left).toBe(true);
  });

  it('waits for its own step back before catching again', () => {
    wanted = true;
    start();
    wanted = false;
    guard.update();
    wanted = true;
    guard.update();
    // The guard's own step is still queued, so the second update changed nothing; its landing on 0
    // triggers the new push.
    expect(tab.entries).toHaveLength(2);
    tab.settle();
    expect(tab.index).toBe(1);
    expect(tab.entries).toHaveLength(2);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('brings nothing back with Forward after a Back that closed the last page', () => {
    wanted = true;
    start();
    onBack.mockImplementation(() => {
      wanted = false;
      return true;
    });
    tab.userBack();
    // The old entry still lies ahead at 1; Forward lands on it and the guard steps back to 0.
    tab.userForward();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(0);
  });

  it('leaves the app when nothing in it took the back action', () => {
    wanted = true;
    start();
    onBack.mockReturnValue(false);
    // Back lands on 0, onBack refuses, and the guard's further step would reach -1, which sets
    // left.
    tab.userBack();
    expect(tab.left).toBe(true);
  });

  it('after a reload on an entry of its own, takes it away when not wanted', () => {
    tab.history.pushState({ lexivoBackGuard: true }, '');
    start();
    tab.settle();
    expect(tab.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('stops catching once disposed, and leaves the entries as they are', () => {
    wanted = true;
    start();
    guard.dispose();
    wanted = false;
    guard.update();
    tab.userBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(tab.index).toBe(0);
  });
});
