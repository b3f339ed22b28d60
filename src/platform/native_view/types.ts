import type { StyleProp, ViewStyle } from 'react-native';

import type { ChannelValue } from '../channels';

/**
 * A view of the host's own, placed in a screen by its type. The host makes it from the creation
 * parameters (values a channel can carry) and tells its id, which names the view's channel.
 */
export interface NativeViewProps {
  viewType: string;
  creationParams: ChannelValue;
  onViewCreated?: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
}
