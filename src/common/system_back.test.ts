import { Navigation, pushPage, resetNavigationForTests, showDialog } from './navigation';
import { SystemBack } from './system_back';

const blank = () => null;
const names = () => Navigation.pages.map((page) => page.name);

let removeGuards: (() => void)[] = [];
const guard = (allows: boolean, guarding = true) => {
  const asked = jest.fn(() => allows);
  removeGuards.push(SystemBack.addGuard({ onWillPop: asked, guarding }));
  return asked;
};

beforeEach(() => resetNavigationForTests(['/MainPage']));
afterEach(() => {
  for (const remove of removeGuards) remove();
  removeGuards = [];
});

describe('the system back action', () => {
  it('closes a popup above the page before asking the page', async () => {
    void pushPage(blank);
    const asked = guard(false);
    const dialog = showDialog(blank);
    expect(SystemBack.handle()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(asked).not.toHaveBeenCalled();
    expect(names()).toEqual(['/MainPage', '__page']);
  });

  it('stops at a popup that refuses it', () => {
    void showDialog(blank, { backDismissible: false });
    expect(SystemBack.handle()).toBe(true);
    expect(Navigation.topPopup).not.toBeNull();
  });

  it.each([
    ['a guard that refuses keeps the page', false, ['/MainPage', '__page']],
    ['a guard that allows lets the top page close', true, ['/MainPage']],
  ])('%s', (_name, allows, pages) => {
    void pushPage(blank);
    const asked = guard(allows);
    expect(SystemBack.handle()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(pages);
  });

  it('asks the guard added last first, and no other once one refuses', () => {
    const first = guard(false);
    const last = guard(false);
    expect(SystemBack.handle()).toBe(true);
    expect(last).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('is taken by nothing on the bottom page, so the app is left', () => {
    guard(true);
    expect(SystemBack.handle()).toBe(false);
    expect(names()).toEqual(['/MainPage']);
  });
});

describe('whether the app would take a back action', () => {
  it('follows the pages, the popups and the guards that can refuse', () => {
    expect(SystemBack.wouldTake()).toBe(false);
    guard(true, false);
    expect(SystemBack.wouldTake()).toBe(false);
    const remove = SystemBack.addGuard({ onWillPop: () => false, guarding: true });
    expect(SystemBack.wouldTake()).toBe(true);
    remove();
    expect(SystemBack.wouldTake()).toBe(false);
    void showDialog(blank);
    expect(SystemBack.wouldTake()).toBe(true);
    SystemBack.handle();
    void pushPage(blank);
    expect(SystemBack.wouldTake()).toBe(true);
    SystemBack.handle();
    expect(SystemBack.wouldTake()).toBe(false);
  });

  it('says when that may have changed, until unsubscribed', () => {
    const changes = jest.fn();
    const stop = SystemBack.listen(changes);
    const remove = SystemBack.addGuard({ onWillPop: () => false, guarding: true });
    expect(changes).toHaveBeenCalledTimes(1);
    void pushPage(blank);
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
    remove();
    void pushPage(blank);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
