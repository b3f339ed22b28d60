/*
 * Drives `AdmobInterstitial` from both sides of a fake host. Commands from the app all go over one
 * shared channel and are told apart by the ad's id, while events come back on a channel of the
 * ad's own. `commands()` therefore shows what was sent and in which order, and `heard` shows what
 * reached the listener. The platform is set to iOS before each test; the last group overrides it
 * to check that the same calls then do nothing.
 */
import type { ChannelValue } from '../platform/channels';
import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests } from '../platform/os';
import { AdmobADStates, type AdmobEventArgs } from './admob_event_handler';
import { AdmobInterstitial } from './admob_interstitial';

const CHANNEL = 'lexivo/interstitial';
const UNIT = 'unit-1';
/**
 * A zero timeout fires after the pending promise callbacks have run, so a command sent wrongly
 * early would already be recorded by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let heard: [AdmobADStates, AdmobEventArgs | null][];
const listener = (event: AdmobADStates, args: AdmobEventArgs | null) => heard.push([event, args]);

/** The calls on the shared channel, as "method args". */
const commands = () =>
  fakeHost.callsOn(CHANNEL).map((c) => `${c.method} ${JSON.stringify(c.args)}`);

beforeEach(() => {
  heard = [];
  setHostPlatformForTests('ios');
});

describe('AdmobInterstitial on iOS', () => {
  it('gives every ad its own id and event channel', () => {
    const first = new AdmobInterstitial(UNIT, listener);
    const second = new AdmobInterstitial(UNIT, listener);
    // Ids come from a counter that keeps running for the life of the module, so the tests read
    // `ad.id` instead of expecting a fixed number.
    expect(first.id).not.toBe(second.id);
    expect(fakeHost.hasAppHandler(`lexivo/interstitial_${first.id}`)).toBe(true);
    expect(fakeHost.hasAppHandler(`lexivo/interstitial_${second.id}`)).toBe(true);
  });

  it('loads, then asks for events once the load has completed', async () => {
    let finishLoad: () => void = () => undefined;
    // The load stays pending until `finishLoad` is called. The real `finishLoad` is assigned only
    // when the host receives `load`, so it must not be called before that.
    fakeHost
      .handle(CHANNEL, 'load', () => new Promise<ChannelValue>((r) => (finishLoad = () => r(null))))
      .handle(CHANNEL, 'setListener', null);
    const ad = new AdmobInterstitial(UNIT, listener);
    // Compared as text, so the key order has to match the arguments the ad builds: `id` first,
    // then `adUnitId`.
    const args = JSON.stringify({ id: ad.id, adUnitId: UNIT });

    const loading = ad.load();
    await flush();
    // With the load still open, a `setListener` here would mean the ad had not waited for the
    // host's reply.
    expect(commands()).toEqual([`load ${args}`]);
    finishLoad();
    await loading;
    expect(commands()).toEqual([`load ${args}`, `setListener ${args}`]);
  });

  it('without a listener takes no events and asks for none', async () => {
    fakeHost.handle(CHANNEL, 'load', null);
    const ad = new AdmobInterstitial(UNIT);
    await ad.load();
    expect(fakeHost.hasAppHandler(`lexivo/interstitial_${ad.id}`)).toBe(false);
    expect(commands()).toEqual([`load ${JSON.stringify({ id: ad.id, adUnitId: UNIT })}`]);
  });

  // Each row holds a label, the host's reply, the value `isLoaded` must give, and the commands
  // `show()` must send. The null row guards the strict comparison with true: a missing answer
  // counts as not loaded.
  it.each<[string, ChannelValue, boolean, string[]]>([
    ['true', true, true, ['isLoaded', 'show']],
    ['false', false, false, ['isLoaded']],
    ['null', null, false, ['isLoaded']],
  ])('shows only when isLoaded answers exactly true (%s)', async (_, reply, loaded, methods) => {
    fakeHost.handle(CHANNEL, 'isLoaded', reply).handle(CHANNEL, 'show', null);
    const ad = new AdmobInterstitial(UNIT, listener);
    expect(await ad.isLoaded).toBe(loaded);
    // Reading `isLoaded` above has already recorded one call. Emptying the list leaves only what
    // `show()` sends, including its own `isLoaded` query.
    fakeHost.calls.length = 0;
    await ad.show();
    const args = JSON.stringify({ id: ad.id, adUnitId: UNIT });
    expect(commands()).toEqual(methods.map((m) => `${m} ${args}`));
  });

  it('disposes by id alone', async () => {
    fakeHost.handle(CHANNEL, 'dispose', null);
    const ad = new AdmobInterstitial(UNIT, listener);
    await ad.dispose();
    expect(fakeHost.callsOn(CHANNEL)).toEqual([
      { channel: CHANNEL, method: 'dispose', args: { id: ad.id } },
    ]);
  });

  it.each([
    ['load', (ad: AdmobInterstitial) => ad.load()],
    ['isLoaded', (ad: AdmobInterstitial) => ad.isLoaded],
    ['dispose', (ad: AdmobInterstitial) => ad.dispose()],
  ])('fails %s when the host fails it', async (method, run) => {
    fakeHost.fail(CHANNEL, method, 'sdk', 'no SDK');
    await expect(run(new AdmobInterstitial(UNIT, listener))).rejects.toThrow('no SDK');
    // Matters for the `load` row: the failed reply ends `load()` before it gets to ask for events.
    expect(commands().filter((c) => c.startsWith('setListener'))).toEqual([]);
  });
});

describe('the ad events', () => {
  // Taken from the enum itself, so a newly added event is tested without touching this list.
  const ALL = Object.values(AdmobADStates);

  it.each(ALL)('"%s" reaches the listener', async (name) => {
    const ad = new AdmobInterstitial(UNIT, listener);
    const details = { errorCode: 3 };
    // Mirrors the handler's own set of events with details. An event added there must be added
    // here too, or its expected arguments will be wrong.
    const withArgs = name === 'failedToLoad' || name === 'rewarded';
    const reply = await fakeHost.callApp(
      `lexivo/interstitial_${ad.id}`,
      name,
      withArgs ? details : null,
    );
    expect(reply).toBeNull();
    expect(heard).toEqual([[name, withArgs ? details : null]]);
  });

  it('ignores a name outside the ten with an empty success', async () => {
    const ad = new AdmobInterstitial(UNIT, listener);
    expect(await fakeHost.callApp(`lexivo/interstitial_${ad.id}`, 'paid', { value: 1 })).toBeNull();
    expect(heard).toEqual([]);
  });

  // The array row is needed besides null and the string: an array also has `typeof` "object", so
  // only the separate array check turns it away. The error is raised before the listener call,
  // which is why `heard` stays empty.
  it.each([
    ['failedToLoad', null],
    ['rewarded', 'ten coins'],
    ['failedToLoad', [3]],
  ])('answers "%s" with %j in place of a map with an error', async (name, args) => {
    const ad = new AdmobInterstitial(UNIT, listener);
    await expect(fakeHost.callApp(`lexivo/interstitial_${ad.id}`, name, args)).rejects.toThrow();
    expect(heard).toEqual([]);
  });
});

describe('AdmobInterstitial off iOS', () => {
  it.each(['android', 'other'] as const)('on %s sends nothing and is never loaded', async (p) => {
    setHostPlatformForTests(p);
    // Off iOS the constructor returns before it takes an id or opens a channel, even with a
    // listener given. Every command then stops at the null id.
    const ad = new AdmobInterstitial(UNIT, listener);
    await ad.load();
    await ad.show();
    await ad.dispose();
    expect(await ad.isLoaded).toBe(false);
    expect(ad.id).toBeNull();
    expect(fakeHost.calls).toEqual([]);
  });
});
