import { createElement } from 'react';
import {
  requireNativeComponent,
  type HostComponent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ChannelValue } from '../channels';
import type { NativeViewProps } from './types';

export type { NativeViewProps } from './types';

/** What the host app's view manager of each type takes: the parameters, and the created event. */
interface HostViewProps {
  creationParams: ChannelValue;
  onViewCreated?: (event: NativeSyntheticEvent<{ viewId: number }>) => void;
  style?: StyleProp<ViewStyle>;
}

// A view manager may be looked up only once per process.
const components = new Map<string, HostComponent<HostViewProps>>();

function componentOf(viewType: string): HostComponent<HostViewProps> {
  let component = components.get(viewType);
  if (component === undefined) {
    component = requireNativeComponent<HostViewProps>(viewType);
    components.set(viewType, component);
  }
  return component;
}

export function NativeView({ viewType, creationParams, onViewCreated, style }: NativeViewProps) {
  return createElement(componentOf(viewType), {
    creationParams,
    style,
    onViewCreated:
      onViewCreated === undefined
        ? undefined
        : (event: NativeSyntheticEvent<{ viewId: number }>) =>
            onViewCreated(event.nativeEvent.viewId),
  });
}
