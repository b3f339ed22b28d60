/*
 * Drives `RenderRecovery` with a hand-set clock and a crash report that collects errors in
 * `reports`, to check when an error remounts the home screen and when it shows the reload page.
 * Clock, reports and route stack are shared by the modules under test, so each test sets them
 * afresh.
 */
import { setClock } from '../platform/clock';
import { setCrashReportForTests, type ErrorOrigin } from '../platform/crash_report';
import { Navigation, resetNavigationForTests, showDialog } from './navigation';
import { RenderRecovery } from './render_recovery';

const HOME = '/MainPage';
let now: number;
let reports: [unknown, ErrorOrigin][];

beforeEach(() => {
  // Only differences between times matter, so the starting value is free.
  now = 1_000_000;
  reports = [];
  setClock({ now: () => now });
  setCrashReportForTests({
    initialize: () => undefined,
    recordError: (error, origin) => reports.push([error, origin]),
    setUserId: () => undefined,
  });
  resetNavigationForTests(['/']);
});

afterAll(() => {
  setClock(null);
  setCrashReportForTests(null);
});

describe('RenderRecovery', () => {
  // What the user sees after the last error, the times of the errors after the first, and
  // how many times the navigator was mounted afresh.
  it.each<[string, 'home' | 'reload page', number[], number]>([
    ['one error', 'home', [], 1],
    ['a second error 9999 ms later', 'reload page', [9_999], 1],
    ['a second error 10 s later', 'home', [10_000], 2],
    ['errors 10 s apart each', 'home', [10_000, 20_000], 3],
  ])('after %s shows the %s', (_, shown, later, mounts) => {
    const recovery = new RenderRecovery('/', HOME);
    const first = now;
    recovery.onRenderError(new Error('first'));
    for (const ms of later) {
      // Times count from the first error, while the window runs from the latest one: 20,000 comes
      // 10,000 after the error at 10,000, which is not under the limit, so it remounts again.
      now = first + ms;
      recovery.onRenderError(new Error('again'));
    }
    expect(recovery.showingReloadPage).toBe(shown === 'reload page');
    expect([recovery.generation, recovery.initialRoute]).toEqual([mounts, HOME]);
    expect(reports.map(([, origin]) => origin)).toEqual(
      Array<ErrorOrigin>(later.length + 1).fill('react'),
    );
  });

  it('closes what the torn-down pages had open, and reloads at home', async () => {
    const recovery = new RenderRecovery('/', HOME);
    const dialog = showDialog(() => null);
    recovery.onRenderError(new Error('first'));
    await expect(dialog).resolves.toBeUndefined();
    // Even "/" is gone: a remount empties the page list.
    expect([Navigation.pages, Navigation.popups]).toEqual([[], []]);

    // The clock has not moved, so the gap is 0 ms and the reload page shows without a new mount;
    // `generation` stays 1 until `reload`.
    recovery.onRenderError(new Error('again'));
    const notified = jest.fn();
    recovery.listen(notified);
    recovery.reload();
    expect(notified).toHaveBeenCalled();
    expect([recovery.showingReloadPage, recovery.generation]).toEqual([false, 2]);
  });
});
