/*
 * Runs the app's interstitial and banner classes against the scripted ad SDK of a `WebHost` that
 * is built anew before each test. Nothing is drawn in a page: a recording `screen` collects
 * placeholders in `drawn`, and a shared listener collects what the app hears in `heard`. The tests
 * compare these two lists, and the records in `ads`, with what the SDK should have played. Events
 * travel through promises, so a test calls `flush` between causing an event and checking that it
 * was heard.
 */
import { AdmobBannerController } from '../../../src/admob/admob_banner_controller';
import type { AdmobADStates, AdmobEventArgs } from '../../../src/admob/admob_event_handler';
import { AdmobInterstitial } from '../../../src/admob/admob_interstitial';
import { setChannelTransport } from '../../../src/platform/channels/transport';
import { WebTransport } from '../../../src/platform/channels/web_transport';
import { setHostPlatformForTests } from '../../../src/platform/os';
import type { HostPlatform } from '../config';
import { NativeViewRegistry } from '../native_views';
import { WebHost } from '../web_host';
import {
  BANNER_VIEW_TYPE,
  NO_FILL,
  registerAdmob,
  type AdScreen,
  type AdState,
  type AdsHost,
  type BannerLook,
} from './admob';

/**
 * A zero timer runs after the promise callbacks already queued, so events the host has sent reach
 * the listener before this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Placeholders as records: what was drawn, its state, and the taps a user would make. */
interface Drawn {
  what: string;
  states: AdState[];
  removed: boolean;
  click: () => void;
  /**
   * Set for interstitials only; a banner is taken down by disposing its view.
   */
  close?: () => void;
}

let drawn: Drawn[];
/**
 * Ignores the container, which lets the banner tests pass an empty object as their element.
 */
const screen: AdScreen = {
  drawBanner(_container, look: BannerLook, onClick) {
    const d: Drawn = {
      what: `banner ${look.width}x${look.height} ${look.name}`,
      states: [],
      removed: false,
      click: onClick,
    };
    drawn.push(d);
    return { update: (s) => d.states.push(s), remove: () => (d.removed = true) };
  },
  drawInterstitial(id, onClick, onClose) {
    const d: Drawn = { what: `interstitial ${id}`, states: [], removed: false, click: onClick };
    d.close = onClose;
    drawn.push(d);
    return { update: (s) => d.states.push(s), remove: () => (d.removed = true) };
  },
};

let heard: string[];
const listener = (event: AdmobADStates, args: AdmobEventArgs | null) =>
  heard.push(args === null ? event : `${event} ${JSON.stringify(args)}`);

let host: WebHost;
let views: NativeViewRegistry;
let ads: AdsHost;

/**
 * The transport must be given the new host, or the app classes would go on calling the previous
 * one. `platform` decides what the host registers, while the app side is told 'ios' in either
 * case.
 */
function open(platform: HostPlatform) {
  host = new WebHost();
  views = new NativeViewRegistry();
  ads = registerAdmob(host, platform, views, screen);
  setChannelTransport(new WebTransport(host));
  setHostPlatformForTests('ios');
}

beforeEach(() => {
  drawn = [];
  heard = [];
  open('ios');
});

describe('the web host interstitial', () => {
  it('loads, tells the app once it listens, shows, and plays a tap and the close', async () => {
    const ad = new AdmobInterstitial('unit-i', listener);
    // The load settles inside this call, before the app has set its listener, so 'loaded' waits in
    // the host and is heard only after `setListener`.
    await ad.load();
    await flush();
    expect(heard).toEqual(['loaded']);
    expect(await ad.isLoaded).toBe(true);

    await ad.show();
    await flush();
    expect(drawn.map((d) => d.what)).toEqual([`interstitial ${ad.id}`]);
    expect(heard).toEqual(['loaded', 'opened']);

    drawn[0].click();
    drawn[0].close!();
    await flush();
    expect(heard).toEqual(['loaded', 'opened', 'clicked', 'leftApplication', 'closed']);
    expect(drawn[0].removed).toBe(true);
    // Shown once, it is spent.
    expect(await ad.isLoaded).toBe(false);

    await ad.dispose();
    // A disposed ad stays in the records, so its final state can still be read.
    expect(ads.interstitials).toEqual([
      { kind: 'interstitial', id: ad.id, adUnitId: 'unit-i', state: 'disposed', listening: true },
    ]);
    // The test itself reads `isLoaded` before and after showing; the call just ahead of `show`
    // comes from `ad.show()`, which asks first.
    expect(ads.calls.map((c) => `${c.method} ${JSON.stringify(c.args)}`)).toEqual([
      `load {"id":${ad.id},"adUnitId":"unit-i"}`,
      `setListener {"id":${ad.id},"adUnitId":"unit-i"}`,
      `isLoaded {"id":${ad.id},"adUnitId":"unit-i"}`,
      `isLoaded {"id":${ad.id},"adUnitId":"unit-i"}`,
      `show {"id":${ad.id},"adUnitId":"unit-i"}`,
      `isLoaded {"id":${ad.id},"adUnitId":"unit-i"}`,
      `dispose {"id":${ad.id}}`,
    ]);
  });

  it('plays a scripted failure, and shows nothing for it', async () => {
    ads.nextLoad('interstitial', 'failed');
    const ad = new AdmobInterstitial('unit-i', listener);
    await ad.load();
    // Showing a failed ad is harmless to the caller: it resolves, and no placeholder appears.
    await ad.show();
    await flush();
    expect(heard).toEqual([`failedToLoad ${JSON.stringify(NO_FILL)}`]);
    expect(drawn).toEqual([]);
  });

  it('keeps a pending load unloaded until the test ends it', async () => {
    ads.nextLoad('interstitial', 'pending');
    const ad = new AdmobInterstitial('unit-i', listener);
    await ad.load();
    await flush();
    expect(heard).toEqual([]);
    expect(await ad.isLoaded).toBe(false);

    // Only an ad still in 'loading' can be finished; after this a second `finishLoad` would throw.
    ads.finishLoad('interstitial', ad.id!, 'loaded');
    await flush();
    expect(heard).toEqual(['loaded']);
    expect(await ad.isLoaded).toBe(true);
  });

  it('tells ads apart by id alone', async () => {
    // The outcome goes to the next load, not the next object made. `failing` loads first and takes
    // it; `loading` finds the queue empty and gets the default 'loaded'.
    ads.nextLoad('interstitial', 'failed');
    const failing = new AdmobInterstitial('same-unit', listener);
    const loading = new AdmobInterstitial('same-unit', listener);
    await failing.load();
    await loading.load();
    expect([await failing.isLoaded, await loading.isLoaded]).toEqual([false, true]);
  });

  it('fires any event a test names, with the app answer', async () => {
    const ad = new AdmobInterstitial('unit-i', listener);
    // No load is needed, since `fire` builds the channel name from the kind and id and calls the
    // app directly.
    expect(await ads.fire('interstitial', ad.id!, 'impression')).toBeNull();
    // Sent without its error details, 'failedToLoad' is refused by the app, so the promise rejects
    // and `heard` keeps only 'impression'.
    await expect(ads.fire('interstitial', ad.id!, 'failedToLoad')).rejects.toThrow();
    expect(heard).toEqual(['impression']);
  });
});

describe('the web host banner', () => {
  it('draws a placeholder of the size, plays the load and a tap, and takes it down', async () => {
    // Creating the view draws the placeholder and finishes the load at once. The event waits until
    // the controller below starts to listen.
    const view = views.create(
      BANNER_VIEW_TYPE,
      { adUnitId: 'unit-b', adSize: { width: 320, height: 100, name: 'BANNER_320_100' } },
      {} as HTMLElement,
    )!;
    expect(drawn.map((d) => d.what)).toEqual(['banner 320x100 BANNER_320_100']);
    new AdmobBannerController(view.viewId, listener);
    await flush();
    expect(heard).toEqual(['loaded']);

    // One tap plays the whole trip to the advertiser and back, so four events follow 'loaded'.
    drawn[0].click();
    await flush();
    expect(heard).toEqual(['loaded', 'clicked', 'opened', 'leftApplication', 'closed']);

    view.dispose();
    expect(drawn[0].removed).toBe(true);
    expect(ads.banners).toEqual([
      { kind: 'banner', id: view.viewId, adUnitId: 'unit-b', state: 'disposed', listening: true },
    ]);
  });

  it('plays a scripted failure; a failed banner takes no taps', async () => {
    ads.nextLoad('banner', 'failed');
    const view = views.create(BANNER_VIEW_TYPE, { adUnitId: 'unit-b' }, {} as HTMLElement)!;
    new AdmobBannerController(view.viewId, listener);
    // The load had already failed when the view was created, so this tap adds nothing to `heard`.
    drawn[0].click();
    await flush();
    expect(heard).toEqual([`failedToLoad ${JSON.stringify(NO_FILL)}`]);
    expect(drawn[0].states).toEqual(['loading', 'failed']);
  });
});

describe('the Android web host', () => {
  it('has no ad SDK and no banner view', async () => {
    // Replaces the iOS host that `beforeEach` opened.
    open('android');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(views.create(BANNER_VIEW_TYPE, {}, {} as HTMLElement)).toBeNull();
    // With no methods registered on these channels the calls reject, rather than answering null as
    // on iOS.
    await expect(host.invokeMethod('lexivo/interstitial', 'load', { id: 1 })).rejects.toThrow();
    await expect(host.invokeMethod('lexivo/admob', 'initialize', 'app')).rejects.toThrow();
    expect(drawn).toEqual([]);
    log.mockRestore();
  });
});
