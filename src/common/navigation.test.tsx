/*
 * Runs the route stack in two settings: first alone, where `Navigation` keeps pages, popups and
 * overlays itself, then under a real navigation container that reports its routes back. The stack
 * is one shared object, so it is reset to the single page "/" before each test. Results are read
 * from the promises that pushes and popups return, which settle once the route is gone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  insertOverlay,
  Navigation,
  navigationRef,
  pop,
  pushPage,
  pushReplacementNamed,
  resetNavigationForTests,
  showDialog,
  showModalBottomSheet,
} from './navigation';

const names = () => Navigation.pages.map((page) => page.name);
/**
 * Makes a function that serves both as a builder and as a screen component. The stack stores
 * builders without calling them, so the label shows only in the mounted test.
 */
const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

beforeEach(() => resetNavigationForTests(['/']));

describe('the route stack', () => {
  it('resolves a pushed page with what pop gave, and with nothing when it is replaced', async () => {
    const settings = pushPage<string>(page('settings'));
    const about = pushPage<string>(page('about'));
    expect(names()).toEqual(['/', '__page', '__page']);
    // The result is stored with the top page's entry first; removing the page then resolves its
    // promise with it.
    pop('done');
    await expect(about).resolves.toBe('done');
    // The settings page leaves without a `pop`, so its stored result is still undefined.
    pushReplacementNamed('/MainPage');
    await expect(settings).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/MainPage']);
  });

  it('never pops the first page', () => {
    // With fewer than two pages and no popup, `pop` returns before it changes anything.
    pop();
    expect(names()).toEqual(['/']);
  });

  it('closes the popup above the top page first, with its result', async () => {
    const sheet = showModalBottomSheet<[number, string]>(page('sheet'));
    expect(Navigation.topPopup?.kind).toBe('sheet');
    pop([1, 'fr']);
    await expect(sheet).resolves.toEqual([1, 'fr']);
    expect(names()).toEqual(['/']);
    expect(Navigation.popups).toEqual([]);
  });

  it('pops a page pushed over a dialog before the dialog, which then shows again', async () => {
    const dialog = showDialog(page('privacy'), { barrierDismissible: false });
    void pushPage(page('policy'));
    // The dialog is still in `popups`, but its owner is "/" while the top page is now the policy,
    // so it does not count as topmost.
    expect(Navigation.topPopup).toBeNull();
    pop();
    expect(names()).toEqual(['/']);
    expect(Navigation.topPopup).not.toBeNull();
    // `barrierDismissible: false` concerns taps on the barrier; `pop` closes the dialog
    // regardless.
    pop(true);
    await expect(dialog).resolves.toBe(true);
  });

  it('drops the popups of a page that leaves', async () => {
    void pushPage(page('home'));
    const sheet = showModalBottomSheet(page('sheet'));
    // The sheet belongs to the home page, so replacing that page closes the sheet with no result.
    pushReplacementNamed('/MainPage');
    await expect(sheet).resolves.toBeUndefined();
    expect(Navigation.popups).toEqual([]);
  });

  it.each([
    ['closes a popup that allows it', true, false],
    ['keeps a popup that refuses it, and takes the action all the same', false, true],
  ])('the system back action %s', (_name, backDismissible, stillOpen) => {
    void showDialog(page('dialog'), { backDismissible });
    expect(Navigation.handleSystemBack()).toBe(true);
    expect(Navigation.topPopup !== null).toBe(stillOpen);
  });

  it('leaves the system back action to the pages when no popup is open', () => {
    void pushPage(page('settings'));
    // False tells the caller that nothing was closed here; the stack itself leaves the pages as
    // they are.
    expect(Navigation.handleSystemBack()).toBe(false);
  });
});

describe('the overlay', () => {
  it('keeps an entry above every route until it is removed, once', () => {
    const entry = insertOverlay(page('busy'));
    void pushPage(page('next'));
    pop();
    expect(Navigation.overlays).toEqual([entry]);
    entry.remove();
    // The entry is no longer in the list, so this call returns early.
    entry.remove();
    expect(Navigation.overlays).toEqual([]);
  });
});

describe('with a mounted container', () => {
  const Stack = createNativeStackNavigator();

  /** The first screen asks to move on from its mount effect, before the navigator is ready. */
  function First() {
    // The braceless arrow is fine here because the function returns nothing; an effect may return
    // only a cleanup function, so a call that gives a promise would not fit.
    useEffect(() => pushReplacementNamed('/MainPage'), []);
    return <Text>first</Text>;
  }

  it('keeps a page asked for before the navigator was ready, and shows it once ready', async () => {
    render(
      <NavigationContainer
        ref={navigationRef}
        onReady={() => Navigation.containerReady()}
        onStateChange={(state) => Navigation.syncFromState(state)}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={First} />
          <Stack.Screen name="/MainPage" component={page('main')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('main')).toBeTruthy();
    // The action was a replace, so "/" is gone; the list comes from the container's state, not
    // from the push itself.
    expect(names()).toEqual(['/MainPage']);
  });
});
