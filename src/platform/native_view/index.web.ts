import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { webNativeViews } from '../../../host/web';
import type { NativeViewProps } from './types';

export type { NativeViewProps } from './types';

/** The web host draws its stand-in of the view into a box of ours. */
export function NativeView({ viewType, creationParams, onViewCreated, style }: NativeViewProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The view is made once per mount, with what it was first given, as on the phone.
  const first = useRef({ creationParams, onViewCreated });

  useEffect(() => {
    if (box === null) return;
    const view = webNativeViews.create(viewType, first.current.creationParams, box);
    if (view === null) return;
    first.current.onViewCreated?.(view.viewId);
    return () => view.dispose();
  }, [box, viewType]);

  return createElement(
    View,
    { style },
    createElement('div', { ref: setBox, style: { width: '100%', height: '100%' } }),
  );
}
