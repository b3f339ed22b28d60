/*
 * Turns a named event channel into streams the app can listen to. Arguments are encoded once, when
 * the stream is made, so bad ones throw there and not in `listen`. Each `listen` then opens its
 * own transport subscription, whose `open` flag is cleared by cancel or by the end of the stream,
 * after which nothing more is delivered.
 */
import { encodeValue } from './codec';
import { channelTransport } from './transport';
import type { ChannelError, ChannelValue } from './types';

export interface StreamSubscription {
  cancel(): void;
}

export interface ChannelStreamHandlers {
  onError?: (error: ChannelError) => void;
  onDone?: () => void;
}

/** One listenable stream of an event channel; each `listen` opens its own subscription. */
export interface ChannelStream {
  listen(
    onData: (event: ChannelValue) => void,
    handlers?: ChannelStreamHandlers,
  ): StreamSubscription;
}

/** A named channel of events from the host. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): ChannelStream {
    const encoded = encodeValue(args, 'args');
    return {
      listen: (onData, handlers = {}) => {
        let open = true;
        const stop = channelTransport().listen(this.name, encoded, {
          onEvent: (event) => {
            if (open) onData(event);
          },
          onError: (error) => {
            if (open) handlers.onError?.(error);
          },
          onDone: () => {
            if (!open) return;
            // Cleared before `onDone` runs, so a `cancel()` made inside it does nothing.
            open = false;
            handlers.onDone?.();
          },
        });
        return {
          cancel: () => {
            if (!open) return;
            open = false;
            stop();
          },
        };
      },
    };
  }
}
