/** What a named channel can carry: what JSON can carry. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** A call that one side makes on a channel. */
export interface ChannelCall {
  method: string;
  args: ChannelValue;
}

/** Answers calls that the host makes on a channel. */
export type ChannelCallHandler = (call: ChannelCall) => Promise<ChannelValue> | ChannelValue;

/** The events of one listened event channel. */
export interface ChannelEventSink {
  onEvent(event: ChannelValue): void;
  onError(error: ChannelError): void;
  onDone(): void;
}

/** How channel traffic reaches the host: the phone's native module, the web host or a test fake. */
export interface ChannelTransport {
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Installs (or, with null, removes) the app's handler for the host's calls on `channel`. */
  setCallHandler(channel: string, handler: ChannelCallHandler | null): void;
  /** Starts listening on an event channel; the returned function cancels. */
  listen(channel: string, args: ChannelValue, sink: ChannelEventSink): () => void;
}

/** A failure reported by the other side of a channel (an error reply or a missing handler). */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: ChannelValue = null,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** The host has no handler for the method, or nothing listens on the channel. */
export class MissingPluginError extends ChannelError {
  constructor(channel: string, method: string) {
    super('missing_plugin', `No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
