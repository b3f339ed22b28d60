/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { webNativeViews } from '../../../host/web';
import { NativeView } from './index.web';

// The test renderer has no DOM, so a real div is handed to the component as the node its ref
// receives.
describe('NativeView in the browser', () => {
  it('has the web host draw the view once into its box, and take it down at unmount', () => {
    const made: { viewId: number; params: unknown; box: HTMLElement }[] = [];
    let takenDown = 0;
    webNativeViews.register('test/view', (viewId, params, box) => {
      made.push({ viewId, params, box });
      // Each takedown adds one, so a second teardown would show as 2 below.
      return () => (takenDown += 1);
    });
    const box = document.createElement('div');
    const created: number[] = [];
    const view = (params: { n: number }) =>
      createElement(NativeView, {
        viewType: 'test/view',
        creationParams: params,
        onViewCreated: (id) => created.push(id),
      });

    const screen = render(view({ n: 1 }), { createNodeMock: () => box });
    // The rerender brings a new params object and a new callback; neither may draw again, so the
    // one record keeps n: 1.
    screen.rerender(view({ n: 2 }));
    expect(made).toEqual([{ viewId: created[0], params: { n: 1 }, box }]);
    expect(created).toHaveLength(1);

    screen.unmount();
    expect(takenDown).toBe(1);
  });
});
