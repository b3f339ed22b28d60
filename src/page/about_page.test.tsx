/*
 * Tests the about screen's navigation and the user-experience switch on bare state objects,
 * without drawing a screen. The tap handlers are called directly and the page stack is read back
 * through the screen test support, while the switch is checked against the store of the freshly
 * started app.
 */
import type { HostPlatform } from '../platform/os';
import { settings } from '../settings';
import { AboutPageState, userAgreementUrl } from './about_page';
import { freshScreens, pageNames, topPage, type ScreenTestApp } from './screen_test_support';
import { UserExpPage, UserExpPageState } from './user_exp_page';
import { WebviewPage } from './webview_page';

// Jest lifts this call above the imports, so `webview_page` already loads with a web view that
// draws nothing.
jest.mock('../platform/web_view', () => ({ WebView: () => null }));

let app: ScreenTestApp;

describe('AboutPageState', () => {
  it.each<[HostPlatform, string]>([
    ['android', settings.privacyUrlAndroid],
    ['ios', settings.privacyUrlIos],
  ])('on %s opens the pages of that platform', async (platform, privacyUrl) => {
    await freshScreens({ platform });
    const state = new AboutPageState();
    state.onUserAgreement();
    expect(topPage().element?.type).toBe(WebviewPage);
    expect(topPage().element?.props).toEqual({
      url: userAgreementUrl(),
      title: 'Terms of Service',
    });
    state.onPrivacyPolicy();
    expect(topPage().element?.props).toEqual({ url: privacyUrl, title: 'Privacy Policy' });
    state.onUserExperience();
    expect(topPage().element?.type).toBe(UserExpPage);
    // The three pushes lie on top of the root: each handler adds a page and replaces none.
    expect(pageNames()).toEqual(['/', '__page', '__page', '__page']);
  });

  it('has a terms page for each platform', async () => {
    await freshScreens({ platform: 'android' });
    const android = userAgreementUrl();
    await freshScreens({ platform: 'ios' });
    expect(userAgreementUrl()).not.toBe(android);
  });
});

describe('UserExpPageState', () => {
  it('is on at the first start; a change is stored at once and shows when opened again', async () => {
    app = await freshScreens();
    expect(new UserExpPageState().initialValue).toBe(true);
    // Nothing is awaited between the change and the lookup, so the store must hold the value by
    // the time `onChanged` returns.
    new UserExpPageState().onChanged(false);
    expect(app.store.values.get('user_exp_switch')).toEqual({ kind: 'bool', value: false });
    expect(new UserExpPageState().initialValue).toBe(false);
  });
});
