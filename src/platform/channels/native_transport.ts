/*
 * Carries all channel traffic over one native module. Calls to the host are awaited directly, and
 * their rejections become channel errors. Traffic the other way arrives as two emitter events:
 * "channelCall" is looked up by channel name and answered with its id, and "channelEvent" is
 * looked up by subscription number and passed to that sink. The handler and sink maps live in the
 * transport, so both directions depend on the same instance.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import {
  ChannelError,
  MissingPluginError,
  type ChannelCallHandler,
  type ChannelEventSink,
  type ChannelTransport,
  type ChannelValue,
} from './types';

/** The host app's native module that carries every named channel. */
export interface HostChannelsModule {
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** The app's answer to a "channelCall" event with the same id. */
  answerCall(
    id: number,
    ok: boolean,
    value: ChannelValue,
    code: string | null,
    message: string | null,
  ): void;
  listen(channel: string, subscription: number, args: ChannelValue): void;
  cancel(channel: string, subscription: number): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** "channelCall": the host calls the app. */
export interface HostChannelCall {
  id: number;
  channel: string;
  method: string;
  args: ChannelValue;
}

/** "channelEvent": an event, error or end of one subscription. */
export interface HostChannelEvent {
  channel: string;
  subscription: number;
  kind: 'event' | 'error' | 'done';
  value?: ChannelValue;
  code?: string;
  message?: string;
}

interface NativeRejection {
  code?: unknown;
  message?: unknown;
  userInfo?: unknown;
}

/**
 * Picks the error class from the rejection's code. A value with no string code or message still
 * gives a usable error: a rejection with the string "x" becomes code "error" with message "x".
 */
function toChannelError(channel: string, method: string, error: unknown): Error {
  // Lets null and undefined be inspected like an object; the message still comes from the original
  // `error`.
  const e = (error ?? {}) as NativeRejection;
  const code = typeof e.code === 'string' ? e.code : 'error';
  if (code === 'MISSING_PLUGIN') return new MissingPluginError(channel, method);
  return new ChannelError(code, typeof e.message === 'string' ? e.message : String(error));
}

export class NativeTransport implements ChannelTransport {
  private readonly handlers = new Map<string, ChannelCallHandler>();
  /**
   * Open subscriptions by number. An entry is removed on cancel or on "done", and being in this
   * map is what makes a subscription live.
   */
  private readonly sinks = new Map<number, ChannelEventSink>();
  private nextSubscription = 1;

  constructor(private readonly module: HostChannelsModule) {
    const emitter = new NativeEventEmitter(module);
    emitter.addListener('channelCall', (call: HostChannelCall) => void this.onCall(call));
    emitter.addListener('channelEvent', (event: HostChannelEvent) => this.onEvent(event));
  }

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    try {
      // An undefined result becomes null, since `ChannelValue` has no undefined.
      return (await this.module.invokeMethod(channel, method, args)) ?? null;
    } catch (error) {
      throw toChannelError(channel, method, error);
    }
  }

  setCallHandler(channel: string, handler: ChannelCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  listen(channel: string, args: ChannelValue, sink: ChannelEventSink): () => void {
    // Numbers are not reused within a transport, so a late event cannot reach a newer
    // subscription.
    const id = this.nextSubscription++;
    // Stored before the module is told to listen, so that an event sent straight away finds its
    // sink.
    this.sinks.set(id, sink);
    this.module.listen(channel, id, args);
    return () => {
      // `delete` is true only while the sink is still stored, so the module is told to cancel at
      // most once, and not after the stream has ended by itself.
      if (this.sinks.delete(id)) this.module.cancel(channel, id);
    };
  }

  /**
   * Answers a host call with the handler's value or with an error under the same id, which is how
   * the host can match answers that come back out of order.
   */
  private async onCall(call: HostChannelCall): Promise<void> {
    const handler = this.handlers.get(call.channel);
    if (handler === undefined) {
      this.module.answerCall(
        call.id,
        false,
        null,
        'MISSING_PLUGIN',
        `No handler on ${call.channel}`,
      );
      return;
    }
    try {
      const value = await handler({ method: call.method, args: call.args ?? null });
      this.module.answerCall(call.id, true, value, null, null);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // A handler can choose the code by throwing a `ChannelError`; for other errors, `new
      // Error('handler failed')` is answered with "error" and "handler failed".
      const code = error instanceof ChannelError ? error.code : 'error';
      this.module.answerCall(call.id, false, null, code, message);
    }
  }

  private onEvent(event: HostChannelEvent): void {
    const sink = this.sinks.get(event.subscription);
    // Events for a cancelled, ended or unknown subscription are dropped here.
    if (sink === undefined) return;
    if (event.kind === 'event') sink.onEvent(event.value ?? null);
    else if (event.kind === 'error')
      sink.onError(new ChannelError(event.code ?? 'error', event.message ?? ''));
    else {
      // Removed before `onDone` runs, so a cancel made from inside it does not reach the module.
      this.sinks.delete(event.subscription);
      sink.onDone();
    }
  }
}

/**
 * Looks the module up when the transport is made, not on import, so a host app without it fails at
 * the first use of a channel.
 */
export function createNativeTransport(): ChannelTransport {
  const module = NativeModules.HostChannels as HostChannelsModule | undefined;
  if (module === undefined) {
    throw new Error('The host app does not provide the HostChannels native module');
  }
  return new NativeTransport(module);
}
