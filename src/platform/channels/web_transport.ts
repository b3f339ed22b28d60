/*
 * Adapts the web host to the transport interface that channels use. Calls, app handlers and event
 * sinks are passed on to the host, with their shapes converted on the way, and host failures are
 * turned into channel errors. It keeps no state of its own: handlers and subscriptions are held by
 * the host.
 */
import { HostError, type WebHost } from '../../../host/web';
import {
  ChannelError,
  MissingPluginError,
  type ChannelCallHandler,
  type ChannelEventSink,
  type ChannelTransport,
  type ChannelValue,
} from './types';

/**
 * The host's `missing` flag selects `MissingPluginError`; anything that is not a `HostError` gets
 * the code "error".
 */
function fromHost(channel: string, method: string, error: unknown): Error {
  if (error instanceof HostError) {
    return error.missing
      ? new MissingPluginError(channel, method)
      : new ChannelError(error.code, error.message);
  }
  return new ChannelError('error', error instanceof Error ? error.message : String(error));
}

/** Channel traffic to the web host, which stands in for the phone's native side. */
export class WebTransport implements ChannelTransport {
  constructor(private readonly host: WebHost) {}

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    try {
      return await this.host.invokeMethod(channel, method, args);
    } catch (error) {
      throw fromHost(channel, method, error);
    }
  }

  setCallHandler(channel: string, handler: ChannelCallHandler | null): void {
    this.host.setAppHandler(
      channel,
      handler === null ? null : async (method, args) => await handler({ method, args }),
    );
  }

  listen(channel: string, args: ChannelValue, sink: ChannelEventSink): () => void {
    // A listen has no method name, so a missing channel is reported with "listen" in its place.
    return this.host.listen(channel, args, {
      event: (value) => sink.onEvent(value),
      error: (code, message) =>
        sink.onError(
          code === 'missing_plugin'
            ? new MissingPluginError(channel, 'listen')
            : new ChannelError(code, message),
        ),
      done: () => sink.onDone(),
    });
  }
}
