import { encodeValue } from './codec';
import { channelTransport } from './transport';
import type { ChannelCall, ChannelValue } from './types';

export type MethodCallHandler = (call: ChannelCall) => Promise<unknown> | unknown;

/** A named channel of method calls between the app and the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls the host; a missing handler or an error reply rejects. */
  async invokeMethod<T extends ChannelValue = ChannelValue>(
    method: string,
    args?: unknown,
  ): Promise<T> {
    const encoded = encodeValue(args, 'args');
    return (await channelTransport().invokeMethod(this.name, method, encoded)) as T;
  }

  /** Installs the handler for the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelTransport().setCallHandler(
      this.name,
      handler === null ? null : async (call) => encodeValue(await handler(call), 'result'),
    );
  }
}
