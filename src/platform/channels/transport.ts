import type { ChannelTransport } from './types';

let current: ChannelTransport | null = null;
let makeDefault: (() => ChannelTransport) | null = null;

/** Set by the platform's entry of this folder: how the default transport is made, lazily. */
export function setDefaultTransportFactory(factory: () => ChannelTransport): void {
  makeDefault = factory;
}

/** Replaces the transport (tests install the fake host here). */
export function setChannelTransport(transport: ChannelTransport | null): void {
  current = transport;
}

export function channelTransport(): ChannelTransport {
  if (current === null) {
    if (makeDefault === null) throw new Error('No channel transport is installed');
    current = makeDefault();
  }
  return current;
}
