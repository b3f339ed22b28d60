/*
 * Registers a transport over the web host as the lazily built default.
 */
import { webHost } from '../../../host/web';
import { setDefaultTransportFactory } from './transport';
import { WebTransport } from './web_transport';

setDefaultTransportFactory(() => new WebTransport(webHost));

export * from './exports';
