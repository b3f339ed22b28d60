/*
 * Checks that the route table has one entry, is built once and refuses changes at run time.
 */
import { HomePage } from '../page/home/home_page';
import { LxRouter } from './lx_router';

// The web view's native module does not exist under Jest.
jest.mock('../platform/web_view', () => ({ WebView: () => null }));

describe('LxRouter.routers', () => {
  it('holds only "/MainPage", which builds a new home screen each time', () => {
    const routers = LxRouter.routers;
    expect([...routers.keys()]).toEqual(['/MainPage']);
    const build = routers.get('/MainPage')!;
    const first = build(null);
    expect(first.type).toBe(HomePage);
    expect(build(null)).not.toBe(first);
    // The table is kept after the first read, so a later read gives the same map.
    expect(LxRouter.routers).toBe(routers);
  });

  it('cannot be changed', () => {
    // The cast gets past the read-only type, so the calls reach the methods that throw.
    const routers = LxRouter.routers as Map<string, unknown>;
    expect(() => routers.set('/Other', null)).toThrow(TypeError);
    expect(() => routers.delete('/MainPage')).toThrow(TypeError);
    expect([...LxRouter.routers.keys()]).toEqual(['/MainPage']);
  });
});
