/*
 * Runs the interstitial and banner checks through one table of pacing states and compares the
 * answer, the report sent and the stored values. Each row is turned into preference entries for
 * one ad kind, installed together with a fake platform and network, and then judged against a
 * fixed clock. A last test holds back the connectivity answer to pin down when the preferences are
 * read.
 */
import { BaseLib } from '../common/base_lib';
import { fakeHost } from '../platform/channels/fake_host';
import { setClock } from '../platform/clock';
import { setNetworkForTests, type ConnectionType } from '../platform/network';
import { setHostPlatformForTests, type HostPlatform } from '../platform/os';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store';
import {
  MemoryKeyValueStore,
  setKeyValueStoreForTests,
  type StoredValue,
} from '../platform/storage';
import { dayStamp, LxPreferences } from '../utils/lx_preferences';
import { AdmobAdController } from './admob_ad_controller';

const REPORT = 'lexivo/report_query';
/**
 * Noon local time, so the passing state's last show, 3600 s earlier, falls at 11:00 on the same
 * day.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime();
/**
 * Resolves in a later timer task, after promise callbacks already queued have run, so a report
 * nobody awaited can still arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What differs between the two kinds: the call, the source named in the report, and the preference
 * keys. The key names follow no common pattern, so they are spelled out.
 */
const KINDS = {
  interstitial: {
    // Wrapped in a function so that the instance is fetched when a case runs, after its fakes are
    // installed, and not while the module loads.
    check: () => AdmobAdController.getInstance().canShow(),
    source: 'ad_insert',
    keys: {
      open: 'insert_admob_open',
      protect: 'ia_new_user_protect',
      interval: 'insert_admob_interval',
      cap: 'ia_max_count_per_day',
      last: 'insert_admob_last_time',
      today: 'ia_times_per_day',
    },
  },
  banner: {
    check: () => AdmobAdController.getInstance().canShowBanner(),
    source: 'ad_banner',
    keys: {
      open: 'admob_banner_open',
      protect: 'ab_new_user_protect',
      interval: 'admob_banner_interval',
      cap: 'ab_max_count_per_day',
      last: 'admob_banner_last_time',
      today: 'ab_times_per_day',
    },
  },
};
type Kind = keyof typeof KINDS;

/** What the preferences hold; an undefined value leaves its key absent. */
interface Pacing {
  platform: HostPlatform;
  connection: ConnectionType;
  open?: boolean;
  protectS?: number;
  intervalS?: number;
  cap?: number;
  /** Seconds since the last show; negative is a show in the future. */
  lastShowAgoS?: number;
  /**
   * Shows already counted today, stored together with the day's stamp.
   */
  today?: number;
  firstLaunchAgoS: number;
}

/** Everything passes: switched on, a day after the first launch, an hour after the last show. */
const PASSING: Pacing = {
  platform: 'ios',
  connection: 'wifi',
  open: true,
  intervalS: 60,
  cap: 3,
  lastShowAgoS: 3600,
  today: 2,
  firstLaunchAgoS: 86400,
};

/**
 * Builds the raw store content for one kind. Entries of the other kind stay absent, so a check
 * that read the wrong keys would miss the row's values.
 */
function storeFor(kind: Kind, p: Pacing): Record<string, StoredValue> {
  const k = KINDS[kind].keys;
  const values: Record<string, StoredValue> = {
    first_launch_time: { kind: 'int', value: NOW - p.firstLaunchAgoS * 1000 },
  };
  // Absent and false are different states: both the switched-off row and the never-configured row
  // must be refused.
  if (p.open !== undefined) values[k.open] = { kind: 'bool', value: p.open };
  if (p.protectS !== undefined) values[k.protect] = { kind: 'int', value: p.protectS };
  if (p.intervalS !== undefined) values[k.interval] = { kind: 'int', value: p.intervalS };
  if (p.cap !== undefined) values[k.cap] = { kind: 'int', value: p.cap };
  if (p.lastShowAgoS !== undefined) {
    // Seconds become a millisecond timestamp: 59.5 gives NOW - 59500, and -1 gives NOW + 1000, a
    // show in the future.
    values[k.last] = { kind: 'int', value: NOW - p.lastShowAgoS * 1000 };
  }
  // The counter is one string, the day stamp, an underscore and the count, so a count of 2 ends in
  // "_2".
  if (p.today !== undefined)
    values[k.today] = { kind: 'string', value: `${dayStamp(NOW)}_${p.today}` };
  return values;
}

let store: MemoryKeyValueStore;
/**
 * Counts connectivity queries, which lets a case prove that a refusal came before the network was
 * asked.
 */
let connectionAsks: number;

async function setUp(kind: Kind, p: Pacing): Promise<void> {
  setHostPlatformForTests(p.platform);
  connectionAsks = 0;
  setNetworkForTests({
    connectionType: async () => {
      connectionAsks += 1;
      return p.connection;
    },
    onChange: () => () => undefined,
  });
  // The store goes in before init, so that the preferences come up with this row's values.
  store = new MemoryKeyValueStore(storeFor(kind, p));
  setKeyValueStoreForTests(store);
  await LxPreferences.init();
}

beforeEach(() => {
  BaseLib.resetForTests();
  LxPreferences.resetForTests();
  setClock({ now: () => NOW });
  setSecureStoreForTests(new MemorySecureStore());
  fakeHost.handle(REPORT, 'sendReport', 'ok');
});

afterAll(() => {
  setClock(null);
  setNetworkForTests(null);
  setKeyValueStoreForTests(null);
  setSecureStoreForTests(null);
});

/** A row: the pacing, then the answer and the reason sent, for the interstitial and the banner. */
type Row = [string, Pacing, boolean, number | null, number | null];

/**
 * Each row changes PASSING just enough to hit one rule. The reasons are 0 offline, 1 switch, 2
 * new-user protection, 3 interval and 4 daily cap; null means no report, as for a banner refused
 * offline. The limits sit side by side: without a configured protection 14399 s is refused and
 * 14400 s passes, and with a cap of 3 a count of 2 passes and 3 does not. A cap of 0 refuses even
 * with no counter stored.
 */
const ROWS: Row[] = [
  ['on Android', { ...PASSING, platform: 'android' }, false, null, null],
  ['on a platform that is neither phone', { ...PASSING, platform: 'other' }, false, null, null],
  ['offline', { ...PASSING, connection: 'none' }, false, 0, null],
  ['with the switch off', { ...PASSING, open: false }, false, 1, 1],
  ['with no cloud configuration ever received', { ...PASSING, open: undefined }, false, 1, 1],
  ['14399 s after the first launch', { ...PASSING, firstLaunchAgoS: 14399 }, false, 2, 2],
  ['14400 s after the first launch', { ...PASSING, firstLaunchAgoS: 14400 }, true, null, null],
  [
    'inside a configured protection of 10 s',
    { ...PASSING, protectS: 10, firstLaunchAgoS: 9 },
    false,
    2,
    2,
  ],
  ['59.5 s after the last show', { ...PASSING, lastShowAgoS: 59.5 }, false, 3, 3],
  ['60 s after the last show', { ...PASSING, lastShowAgoS: 60 }, true, null, null],
  [
    'with a last show in the future, at an interval of 0',
    { ...PASSING, intervalS: 0, lastShowAgoS: -1 },
    false,
    3,
    3,
  ],
  [
    'never shown, at the default interval',
    { ...PASSING, intervalS: undefined, lastShowAgoS: undefined },
    true,
    null,
    null,
  ],
  ['at the daily cap', { ...PASSING, cap: 3, today: 3 }, false, 4, 4],
  ['one under the daily cap', { ...PASSING, cap: 3, today: 2 }, true, null, null],
  ['with a daily cap of 0', { ...PASSING, cap: 0, today: undefined }, false, 4, 4],
];

/**
 * Doubles the 15 rows into 30 cases. The pacing comes last because the title's four placeholders
 * take the values in order.
 */
const CASES = ROWS.flatMap(([name, pacing, answer, insertReason, bannerReason]) => [
  [name, 'interstitial', answer, insertReason, pacing] as const,
  [name, 'banner', answer, bannerReason, pacing] as const,
]);

describe('AdmobAdController', () => {
  it.each(CASES)(
    '%s: the %s check answers %s, reason %s',
    async (_, kind, answer, reason, pacing) => {
      await setUp(kind, pacing);
      // A copy, because comparing the live map with itself would pass whatever the check wrote.
      const before = new Map(store.values);

      expect(await KINDS[kind].check()).toBe(answer);
      await flush();

      expect(fakeHost.calls).toEqual(
        reason === null
          ? []
          : [
              {
                channel: REPORT,
                method: 'sendReport',
                args: {
                  key: 'ad_fail',
                  content: { adType: 'ad_admob', adSource: KINDS[kind].source, reason },
                  only_kd: false,
                },
              },
            ],
      );
      // Counting shows is the screens' affair: the check writes nothing.
      expect(store.values).toEqual(before);
      // Off iOS nothing is even asked.
      expect(connectionAsks).toBe(pacing.platform === 'ios' ? 1 : 0);
    },
  );

  it('reads the preferences after the connectivity answer', async () => {
    await setUp('interstitial', { ...PASSING, open: false });
    // Replaced by the promise's own resolve once the check asks for the connection.
    let answer: (type: ConnectionType) => void = () => undefined;
    setNetworkForTests({
      connectionType: () => new Promise((resolve) => (answer = resolve)),
      onChange: () => () => undefined,
    });

    const decision = AdmobAdController.getInstance().canShow();
    // Changed while the check is waiting. Had it read the switch before asking for the connection,
    // it would have seen false and refused.
    LxPreferences.getInstance().setInsertAdmobOpen(true);
    // This works only because canShow has already asked for the connection by now; otherwise the
    // placeholder would run and the decision would stay pending.
    answer('mobile');

    expect(await decision).toBe(true);
  });
});
