/*
 * Runs the banner component and its controller against a scripted host. Rendering only hands
 * creation parameters to the native view; the channel is named after the view id, so it can't
 * exist until `viewCreated` delivers that id. From then on, events called in from the host pass
 * through the controller to `listener`, which collects them in `heard`, emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests } from '../platform/os';
import { AdmobBanner, BANNER_VIEW_TYPE } from './admob_banner';
import { AdmobBannerController } from './admob_banner_controller';
import { BANNER_320_100 } from './admob_banner_size';
import { AdmobADStates, type AdmobEventArgs } from './admob_event_handler';

let heard: [AdmobADStates, AdmobEventArgs | null][];
const listener = (event: AdmobADStates, args: AdmobEventArgs | null) => heard.push([event, args]);

beforeEach(() => {
  heard = [];
});

describe('AdmobBanner', () => {
  it('places the native banner view with its unit and size, then listens on its channel', async () => {
    setHostPlatformForTests('ios');
    // The answer has to be in place before `viewCreated` fires, because the controller sends
    // `setListener` from its constructor.
    fakeHost.handle('lexivo/admob/banner_7', 'setListener', null);
    render(<AdmobBanner adUnitId="banner-unit" adSize={BANNER_320_100} listener={listener} />);

    const [view] = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === BANNER_VIEW_TYPE,
    );
    expect(view.props.creationParams).toEqual({
      adUnitId: 'banner-unit',
      adSize: { width: 320, height: 100, name: 'BANNER_320_100' },
    });
    // Rendering alone must send nothing, as no controller has been made yet.
    expect(fakeHost.calls).toEqual([]);

    // View id 7 gives the channel name `lexivo/admob/banner_7`, the one prepared above.
    fireEvent(view, 'viewCreated', { nativeEvent: { viewId: 7 } });
    expect(fakeHost.calls).toEqual([
      { channel: 'lexivo/admob/banner_7', method: 'setListener', args: null },
    ]);
    await fakeHost.callApp('lexivo/admob/banner_7', 'loaded');
    expect(heard).toEqual([[AdmobADStates.loaded, null]]);
  });

  it('off iOS is only a line of text', () => {
    setHostPlatformForTests('android');
    render(<AdmobBanner adUnitId="" adSize={BANNER_320_100} listener={listener} />);
    expect(
      screen.getByText('TargetPlatform.android is not yet supported by the plugin'),
    ).toBeTruthy();
    expect(
      screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === BANNER_VIEW_TYPE),
    ).toEqual([]);
  });
});

describe('AdmobBannerController', () => {
  it('without a listener stays silent', () => {
    // A null listener makes the constructor skip both the handler and the `setListener` call, so
    // no reply is prepared here.
    new AdmobBannerController(3, null);
    expect(fakeHost.hasAppHandler('lexivo/admob/banner_3')).toBe(false);
    expect(fakeHost.calls).toEqual([]);
  });

  it('passes the details of a failed load', async () => {
    fakeHost.handle('lexivo/admob/banner_4', 'setListener', null);
    new AdmobBannerController(4, listener);
    // The handler passes on a copy of the map, so the details are compared by content.
    await fakeHost.callApp('lexivo/admob/banner_4', 'failedToLoad', { errorCode: 3 });
    expect(heard).toEqual([[AdmobADStates.failedToLoad, { errorCode: 3 }]]);
  });
});
