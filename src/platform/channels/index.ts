/*
 * Registers the native transport as the lazily built default for channels.
 */
import { createNativeTransport } from './native_transport';
import { setDefaultTransportFactory } from './transport';

setDefaultTransportFactory(createNativeTransport);

export * from './exports';
