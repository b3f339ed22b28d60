/*
 * Checks that the result page's state changes orientation and system bars on phones and touches
 * neither on iPads. Each case picks a platform and model through `openOn`, which starts the state,
 * then disposes it and compares the recorded calls in order. Orientation requests collect in
 * `orientations`, bar changes in `app.system`.
 */
import { setOrientationControlForTests, type Orientation } from '../platform/orientation';
import type { HostPlatform } from '../platform/os';
import { MemoryCache } from '../utils/memory_cache';
import { freshScreens, type ScreenTestApp } from './screen_test_support';
import { TranslateResultPageState } from './translate_result_page';

let app: ScreenTestApp;
let orientations: Orientation[][];

beforeEach(() => {
  orientations = [];
  setOrientationControlForTests({ setPreferred: async (o) => void orientations.push(o) });
});

afterAll(() => setOrientationControlForTests(null));

async function openOn(platform: HostPlatform, model: string | null) {
  app = await freshScreens({ platform });
  // Has to be set before the state is constructed, since the constructor reads the model once.
  MemoryCache.iosInfo =
    model === null
      ? null
      : { model, name: null, systemName: null, systemVersion: null, identifierForVendor: null };
  const state = new TranslateResultPageState('Bonjour');
  state.initState();
  return state;
}

describe('TranslateResultPageState', () => {
  it.each<[string, HostPlatform, string | null]>([
    ['an Android phone', 'android', null],
    ['an iPhone', 'ios', 'iPhone'],
    ['an iPhone whose model has not been read yet', 'ios', null],
  ])('on %s turns to landscape without bars, and back to portrait with them', async (_n, p, m) => {
    const state = await openOn(p, m);
    expect(state.isPad).toBe(false);
    state.dispose();
    // The first entry comes from `initState` and the second from `dispose`; their order is part of
    // the check.
    expect(orientations).toEqual([['landscapeRight', 'landscapeLeft'], ['portraitUp']]);
    expect(app.system).toEqual([
      { op: 'setSystemBarsHidden', arg: true },
      { op: 'setSystemBarsHidden', arg: false },
    ]);
  });

  it.each(['iPad', 'iPad Pro'])('on an %s leaves orientation and bars alone', async (model) => {
    const state = await openOn('ios', model);
    expect(state.isPad).toBe(true);
    state.dispose();
    expect(orientations).toEqual([]);
    expect(app.system).toEqual([]);
  });
});
