/*
 * Answers the app's ad calls and sends ad events back, with placeholders on the page where real
 * ads would be. An `Ad` record, kept in a map by id, carries the state, the drawing and the events
 * still waiting for a listener. A load takes the next scripted outcome, changes the state and then
 * sends the matching event, which is held back until the app calls `setListener`. Drawing goes
 * through an `AdScreen`, so the state rules can run without a page. The control object that
 * `registerAdmob` returns lets tests script loads, fire events and read snapshots of the ads.
 */
import type { HostPlatform } from '../config';
import type { NativeViewRegistry } from '../native_views';
import { HostError, type HostCallRecord, type HostValue, type WebHost } from '../web_host';

export const ADMOB_CHANNEL = 'lexivo/admob';
/**
 * Names the view to register and also begins the channel name of a single banner, so view 4 talks
 * on `lexivo/admob/banner_4`.
 */
export const BANNER_VIEW_TYPE = 'lexivo/admob/banner';
/**
 * The app's calls for all interstitials come in here with the id in their arguments; events go out
 * on a channel of the ad's own, such as `lexivo/interstitial_7`.
 */
export const INTERSTITIAL_CHANNEL = 'lexivo/interstitial';

export type AdKind = 'banner' | 'interstitial';
/** How a load ends; a pending one waits for `finishLoad`. */
export type LoadOutcome = 'loaded' | 'failed' | 'pending';
/**
 * A banner goes from 'loading' to 'loaded' or 'failed' and ends as 'disposed'. An interstitial can
 * also pass from 'loaded' through 'showing' to 'closed'.
 */
export type AdState = 'loading' | 'loaded' | 'failed' | 'showing' | 'closed' | 'disposed';

/** What an end-to-end test sees of one ad. */
export interface AdRecord {
  kind: AdKind;
  /** The banner's view id, or the interstitial's id. */
  id: number;
  adUnitId: string;
  state: AdState;
  /** Whether the app asked for the ad's events. */
  listening: boolean;
}

/** A placeholder on the page; `update` follows the ad's state. */
export interface AdDrawing {
  update(state: AdState): void;
  remove(): void;
}

export interface BannerLook {
  viewId: number;
  adUnitId: string;
  width: number;
  height: number;
  name: string;
}

/** How the placeholders are drawn; tests pass stand-ins. */
export interface AdScreen {
  drawBanner(container: HTMLElement, banner: BannerLook, onClick: () => void): AdDrawing;
  drawInterstitial(id: number, onClick: () => void, onClose: () => void): AdDrawing;
}

/** What end-to-end tests can do as the ad SDK. */
export interface AdsHost {
  /** The outcome of the next load of that kind; unset outcomes are 'loaded'. */
  nextLoad(kind: AdKind, outcome: LoadOutcome): void;
  /** Ends a pending load, with its event. */
  finishLoad(kind: AdKind, id: number, outcome: 'loaded' | 'failed'): void;
  /** Sends an event on the ad's channel as the SDK would; resolves to the app's answer. */
  fire(kind: AdKind, id: number, event: string, args?: HostValue): Promise<HostValue>;
  /** The app's calls on the ad channels, in order. */
  readonly calls: HostCallRecord[];
  /**
   * Snapshots made at each read: one taken earlier does not follow later changes. Disposed ads
   * stay listed.
   */
  readonly banners: AdRecord[];
  readonly interstitials: AdRecord[];
}

/** The SDK's answer to a load that found no ad. */
export const NO_FILL: HostValue = { errorCode: 3, message: 'No ad to show.' };

const bannerChannel = (viewId: number) => `${BANNER_VIEW_TYPE}_${viewId}`;
const interstitialChannel = (id: number) => `${INTERSTITIAL_CHANNEL}_${id}`;

/**
 * The per-ad interstitial channels are left out because they carry events to the app, whereas a
 * banner's own channel also receives its `setListener`.
 */
const isAdChannel = (channel: string) =>
  channel === ADMOB_CHANNEL ||
  channel === INTERSTITIAL_CHANNEL ||
  channel.startsWith(`${BANNER_VIEW_TYPE}_`);

type Args = { [key: string]: HostValue };

function readMap(args: HostValue, what: string): Args {
  // `typeof` gives 'object' for null and arrays too, so both are ruled out by name.
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostError('bad_args', `${what} takes a map of arguments`);
  }
  return args;
}

function readId(args: HostValue): number {
  const { id } = readMap(args, 'The interstitial');
  // The id is a `Map` key, where '7' and 7 would be different ads; a string or a fraction such as
  // 1.5 is refused here.
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new HostError('bad_args', 'No "id"');
  return id;
}

function readUnit(args: Args): string {
  if (typeof args.adUnitId !== 'string') throw new HostError('bad_args', 'No "adUnitId"');
  return args.adUnitId;
}

/**
 * A missing size falls back to the whole default banner. In a partial one each field falls back
 * alone: `{ width: 300 }` gives 300 by 100 with an empty name.
 */
function readSize(params: Args): Omit<BannerLook, 'viewId' | 'adUnitId'> {
  const size = params.adSize;
  if (size === null || typeof size !== 'object' || Array.isArray(size)) {
    return { width: 320, height: 100, name: 'BANNER_320_100' };
  }
  return {
    width: typeof size.width === 'number' ? size.width : 320,
    height: typeof size.height === 'number' ? size.height : 100,
    name: typeof size.name === 'string' ? size.name : '',
  };
}

interface Ad extends AdRecord {
  channel: string;
  /** Events the SDK had before the app listened; they follow its "setListener". */
  waiting: [string, HostValue][];
  /**
   * Null until something is drawn and again after removal; an interstitial has a drawing only
   * while it is showing.
   */
  drawing: AdDrawing | null;
}

export const browserScreen: AdScreen = {
  drawBanner(container, banner, onClick) {
    const doc = container.ownerDocument;
    const box = doc.createElement('div');
    box.dataset.testid = `ad-banner-${banner.viewId}`;
    Object.assign(box.style, {
      width: `${banner.width}px`,
      maxWidth: '100%',
      height: `${banner.height}px`,
      margin: '0 auto',
      boxSizing: 'border-box',
      border: '1px dashed #9e9e9e',
      background: '#f1f3f4',
      color: '#5f6368',
      font: '12px sans-serif',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    });
    box.addEventListener('click', onClick);
    container.appendChild(box);
    return {
      update(state) {
        box.dataset.state = state;
        // The label appears only once the ad has loaded; in other states the box keeps its size
        // but is blank.
        box.textContent = state === 'loaded' ? `Test ad · ${banner.name}` : '';
      },
      remove() {
        box.remove();
      },
    };
  },
  drawInterstitial(id, onClick, onClose) {
    const overlay = document.createElement('div');
    overlay.dataset.testid = `ad-interstitial-${id}`;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: '#202124',
      color: '#ffffff',
      font: '16px sans-serif',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    });
    overlay.textContent = 'Test interstitial ad';
    overlay.addEventListener('click', onClick);
    const close = document.createElement('button');
    close.dataset.testid = `ad-interstitial-close-${id}`;
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, { position: 'absolute', top: '16px', right: '16px' });
    close.addEventListener('click', (event) => {
      // The button lies inside the overlay, so without this its click would bubble up and count as
      // a tap on the ad as well.
      event.stopPropagation();
      onClose();
    });
    overlay.appendChild(close);
    document.body.appendChild(overlay);
    return {
      update(state) {
        overlay.dataset.state = state;
      },
      remove() {
        overlay.remove();
      },
    };
  },
};

/**
 * The ad SDK of the iOS host: its start, banners as placeholders of their size and
 * interstitials as a page-covering placeholder, with the SDK's events on each ad's channel.
 * Loads succeed at once unless a test scripts otherwise.
 */
export function registerAdmob(
  host: WebHost,
  platform: HostPlatform,
  views: NativeViewRegistry,
  screen: AdScreen = browserScreen,
): AdsHost {
  // Keyed by view id, which ties a record to its `${BANNER_VIEW_TYPE}_${viewId}` channel. Entries
  // are not removed on disposal.
  const banners = new Map<number, Ad>();
  const interstitials = new Map<number, Ad>();
  // One queue per kind, shared by all its ads: two `nextLoad` calls script the next two loads in
  // order, whichever ads make them.
  const outcomes: Record<AdKind, LoadOutcome[]> = { banner: [], interstitial: [] };
  const table = (kind: AdKind) => (kind === 'banner' ? banners : interstitials);

  // Before the app listens, the event is stored with its arguments instead of being sent, so a
  // load that ends at once is not lost.
  const send = (ad: Ad, event: string, args: HostValue = null) => {
    if (!ad.listening) {
      ad.waiting.push([event, args]);
      return;
    }
    // The app answers every event; a refusal is its own affair.
    host.callApp(ad.channel, event, args).catch(() => undefined);
  };

  const setState = (ad: Ad, state: AdState) => {
    ad.state = state;
    ad.drawing?.update(state);
  };

  // The state changes before the event goes out, so an app that answers 'loaded' by asking
  // `isLoaded` gets true.
  const settle = (ad: Ad, outcome: 'loaded' | 'failed') => {
    setState(ad, outcome);
    if (outcome === 'loaded') send(ad, 'loaded');
    else send(ad, 'failedToLoad', NO_FILL);
  };

  const startLoad = (ad: Ad) => {
    // `shift` on an empty queue gives undefined, which becomes 'loaded'.
    const outcome = outcomes[ad.kind].shift() ?? 'loaded';
    setState(ad, 'loading');
    // A pending ad stays in 'loading', the one state that `finishLoad` accepts.
    if (outcome !== 'pending') settle(ad, outcome);
  };

  const listen = (ad: Ad) => {
    // Must be set before the replay, or `send` would put the events straight back into `waiting`.
    // `splice(0)` empties the list as it hands it over, so a second `setListener` repeats nothing.
    ad.listening = true;
    for (const [event, args] of ad.waiting.splice(0)) send(ad, event, args);
  };

  const record = ({ kind, id, adUnitId, state, listening }: Ad): AdRecord => ({
    kind,
    id,
    adUnitId,
    state,
    listening,
  });

  const control: AdsHost = {
    nextLoad: (kind, outcome) => {
      outcomes[kind].push(outcome);
    },
    finishLoad: (kind, id, outcome) => {
      const ad = table(kind).get(id);
      if (ad === undefined || ad.state !== 'loading') {
        throw new Error(`No ${kind} ${id} is loading`);
      }
      settle(ad, outcome);
    },
    // Skips the waiting list and leaves the ad's state alone. Unlike `send`, it passes the app's
    // refusal on to the caller.
    fire: (kind, id, event, args = null) =>
      host.callApp(kind === 'banner' ? bannerChannel(id) : interstitialChannel(id), event, args),
    get calls() {
      return host.calls.filter((c) => isAdChannel(c.channel));
    },
    get banners() {
      return [...banners.values()].map(record);
    },
    get interstitials() {
      return [...interstitials.values()].map(record);
    },
  };

  // Only the iOS host has an ad SDK.
  if (platform !== 'ios') return control;

  host.registerMethods(ADMOB_CHANNEL, { initialize: () => null });

  views.register(BANNER_VIEW_TYPE, (viewId, params, container) => {
    const map = readMap(params, 'The banner');
    const look: BannerLook = {
      viewId,
      adUnitId: typeof map.adUnitId === 'string' ? map.adUnitId : '',
      ...readSize(map),
    };
    const ad: Ad = {
      kind: 'banner',
      id: viewId,
      adUnitId: look.adUnitId,
      state: 'loading',
      listening: false,
      channel: bannerChannel(viewId),
      waiting: [],
      drawing: null,
    };
    banners.set(viewId, ad);
    ad.drawing = screen.drawBanner(container, look, () => {
      // Taps count only on a loaded banner; while loading, failed or disposed it stays silent.
      if (ad.state !== 'loaded') return;
      // The web cannot leave for the advertiser's page, so the ad closes again at once.
      for (const event of ['clicked', 'opened', 'leftApplication', 'closed']) send(ad, event);
    });
    host.registerMethods(ad.channel, {
      setListener: () => {
        if (ad.state !== 'disposed') listen(ad);
        return null;
      },
    });
    // Comes last because the drawing must exist to be told of 'loading' and then the outcome, both
    // of which may happen within this call.
    startLoad(ad);
    // Runs when the view is disposed. Clearing `drawing` first means the removed placeholder gets
    // no update for 'disposed', while the record still shows it.
    return () => {
      ad.drawing?.remove();
      ad.drawing = null;
      setState(ad, 'disposed');
    };
  });

  // Gives undefined for an id that was never loaded, but throws a `HostError` when the arguments
  // hold no valid id.
  const interstitial = (args: HostValue): Ad | undefined => interstitials.get(readId(args));

  host.registerMethods(INTERSTITIAL_CHANNEL, {
    load: (args) => {
      const id = readId(args);
      // Loading an id again replaces its record, so a placeholder still on the page has to go
      // first. The new record is not listening until the app calls `setListener` again.
      interstitials.get(id)?.drawing?.remove();
      const ad: Ad = {
        kind: 'interstitial',
        id,
        adUnitId: readUnit(readMap(args, 'load')),
        state: 'loading',
        listening: false,
        channel: interstitialChannel(id),
        waiting: [],
        drawing: null,
      };
      interstitials.set(id, ad);
      startLoad(ad);
      return null;
    },
    setListener: (args) => {
      const ad = interstitial(args);
      if (ad !== undefined && ad.state !== 'disposed') listen(ad);
      return null;
    },
    // False for an unknown id, and also once the ad is showing or closed: a loaded ad can be shown
    // once.
    isLoaded: (args) => interstitial(args)?.state === 'loaded',
    show: (args) => {
      const ad = interstitial(args);
      // Showing an ad that is not ready does nothing and sends no event; the app still gets its
      // normal null answer.
      if (ad === undefined || ad.state !== 'loaded') return null;
      setState(ad, 'showing');
      ad.drawing = screen.drawInterstitial(
        ad.id,
        () => {
          if (ad.state !== 'showing') return;
          send(ad, 'clicked');
          send(ad, 'leftApplication');
        },
        () => {
          // Guards against a second press of the close button, so 'closed' is sent once per
          // showing.
          if (ad.state !== 'showing') return;
          ad.drawing?.remove();
          ad.drawing = null;
          setState(ad, 'closed');
          send(ad, 'closed');
        },
      );
      // `setState` ran before the drawing existed, so the new placeholder has to be told its state
      // here.
      ad.drawing.update('showing');
      send(ad, 'opened');
      return null;
    },
    dispose: (args) => {
      const ad = interstitial(args);
      if (ad !== undefined) {
        // An ad disposed while on screen loses its overlay without a 'closed' event.
        ad.drawing?.remove();
        ad.drawing = null;
        setState(ad, 'disposed');
      }
      return null;
    },
  });

  return control;
}
