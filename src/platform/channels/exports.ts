export { EventChannel, type ChannelStream, type StreamSubscription } from './event_channel';
export { MethodChannel, type MethodCallHandler } from './method_channel';
export { setChannelTransport } from './transport';
export {
  ChannelError,
  MissingPluginError,
  type ChannelCall,
  type ChannelTransport,
  type ChannelValue,
} from './types';
