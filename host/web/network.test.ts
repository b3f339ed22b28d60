/** @jest-environment jsdom */
import { WebNetwork } from './network';

describe('WebNetwork', () => {
  it('tells its listeners of new connection types only, from the browser or a test', () => {
    const network = new WebNetwork();
    const seen: string[] = [];
    const stop = network.onChange((type) => seen.push(type));
    // jsdom reports itself online, so the type starts as `wifi` and this call is silent, as is the
    // repeated `none` after the offline event.
    network.set('wifi');
    window.dispatchEvent(new Event('offline'));
    network.set('none');
    window.dispatchEvent(new Event('online'));
    network.set('mobile');
    stop();
    // The type still changes, but the removed listener no longer hears it.
    network.set('none');
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
    expect(network.type).toBe('none');
  });
});
