/*
 * Mounts a small view that uses the hook, plays sequences of React Native app states into the
 * captured listener, and compares the lifecycle states that the observer hears.
 */
import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppLifecycle, type AppLifecycleState } from './app_lifecycle';

function Observed({ seen }: { seen: AppLifecycleState[] }) {
  useAppLifecycle({ didChangeAppLifecycleState: (state) => seen.push(state) });
  return null;
}

it.each<[string, AppStateStatus[], AppLifecycleState[]]>([
  // Android and the browser report no "inactive" on the way out.
  ['straight to the background', ['background', 'active'], ['inactive', 'paused', 'resumed']],
  ['through inactive', ['inactive', 'background', 'active'], ['inactive', 'paused', 'resumed']],
  ['a repeated state once', ['active', 'inactive', 'inactive'], ['inactive']],
])('forwards the app going %s', (_name, changes, expected) => {
  let listener: ((state: AppStateStatus) => void) | null = null;
  const remove = jest.fn();
  // Keeps the listener the hook registers, so the test can call it directly, and hands back a
  // subscription whose remove can be checked after unmounting.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    listener = fn;
    return { remove };
  });
  // The hook takes its starting state from here, so a first change to active counts as a repeat
  // and is not forwarded.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const seen: AppLifecycleState[] = [];
  const view = render(<Observed seen={seen} />);
  for (const change of changes) listener!(change);
  expect(seen).toEqual(expected);
  view.unmount();
  expect(remove).toHaveBeenCalled();
});
