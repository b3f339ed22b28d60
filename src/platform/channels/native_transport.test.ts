/*
 * Tests `NativeTransport` against a mocked module and plays the host by emitting "channelCall" and
 * "channelEvent" on `DeviceEventEmitter`, which `NativeEventEmitter` listens through. The tests
 * follow calls out to the module, host calls that are answered by id, and events that are routed
 * by subscription number.
 */
import { DeviceEventEmitter } from 'react-native';

import { NativeTransport, type HostChannelsModule } from './native_transport';
import { ChannelError, MissingPluginError, type ChannelValue } from './types';

/**
 * `invoke` scripts the module's replies, while the other members only record their calls.
 * `addListener` and `removeListeners` are there for `NativeEventEmitter`, which is built around
 * the module.
 */
function fakeModule(invoke: HostChannelsModule['invokeMethod']) {
  return {
    invokeMethod: jest.fn(invoke),
    answerCall: jest.fn(),
    listen: jest.fn(),
    cancel: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the async answers to host calls
 * have been given by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the HostChannels transport', () => {
  // Each transport subscribes to the shared emitter in its constructor; without this, one from an
  // earlier test would go on reacting to later events.
  afterEach(() => {
    DeviceEventEmitter.removeAllListeners('channelCall');
    DeviceEventEmitter.removeAllListeners('channelEvent');
  });

  it('forwards calls and maps the rejections of the native module', async () => {
    const module = fakeModule(async (_channel, method, args) => {
      // This code selects `MissingPluginError`; any other string code is kept in a plain
      // `ChannelError`.
      if (method === 'missing') throw Object.assign(new Error('nope'), { code: 'MISSING_PLUGIN' });
      if (method === 'bad') throw Object.assign(new Error('failed'), { code: 'E_NATIVE' });
      return { args };
    });
    const transport = new NativeTransport(module);
    await expect(transport.invokeMethod('lexivo/common', 'x', [1])).resolves.toEqual({ args: [1] });
    expect(module.invokeMethod).toHaveBeenCalledWith('lexivo/common', 'x', [1]);
    await expect(transport.invokeMethod('c', 'missing', null)).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    await expect(transport.invokeMethod('c', 'bad', null)).rejects.toEqual(
      new ChannelError('E_NATIVE', 'failed'),
    );
  });

  it("answers the host's calls by id: value, error, or no handler", async () => {
    const module = fakeModule(async () => null);
    const transport = new NativeTransport(module);
    transport.setCallHandler('lexivo/common', async ({ method }) => {
      if (method === 'boom') throw new Error('handler failed');
      return method === 'onResume';
    });
    DeviceEventEmitter.emit('channelCall', {
      id: 1,
      channel: 'lexivo/common',
      method: 'onResume',
      args: null,
    });
    DeviceEventEmitter.emit('channelCall', {
      id: 2,
      channel: 'lexivo/common',
      method: 'boom',
      args: null,
    });
    DeviceEventEmitter.emit('channelCall', {
      id: 3,
      channel: 'lexivo/other',
      method: 'x',
      args: null,
    });
    await flush();
    // Call 3 has no handler and is answered at once, ahead of the two that wait for theirs, so the
    // answers are sorted by id before comparing.
    const answers = [...module.answerCall.mock.calls].sort((a, b) => a[0] - b[0]);
    expect(answers).toEqual([
      [1, true, true, null, null],
      [2, false, null, 'error', 'handler failed'],
      [3, false, null, 'MISSING_PLUGIN', 'No handler on lexivo/other'],
    ]);
  });

  it('routes events to their own subscription and cancels it natively once', () => {
    const module = fakeModule(async () => null);
    const transport = new NativeTransport(module);
    const got: ChannelValue[] = [];
    const sink = {
      onEvent: (v: ChannelValue) => got.push(v),
      onError: jest.fn(),
      onDone: jest.fn(),
    };
    const stop = transport.listen('lexivo/ev', { a: 1 }, sink);
    // The transport picks the subscription number itself, so the test reads it from what `listen`
    // passed to the module.
    const [, id] = module.listen.mock.calls[0];
    DeviceEventEmitter.emit('channelEvent', {
      channel: 'lexivo/ev',
      subscription: id,
      kind: 'event',
      value: 5,
    });
    // No sink is stored under this number, so the value 6 must be dropped although the channel
    // name matches.
    DeviceEventEmitter.emit('channelEvent', {
      channel: 'lexivo/ev',
      subscription: id + 1,
      kind: 'event',
      value: 6,
    });
    // Sent without a message, which the transport fills in as an empty string.
    DeviceEventEmitter.emit('channelEvent', {
      channel: 'lexivo/ev',
      subscription: id,
      kind: 'error',
      code: 'E',
    });
    stop();
    // The first call already removed the sink, so this one must not reach the module.
    stop();
    DeviceEventEmitter.emit('channelEvent', {
      channel: 'lexivo/ev',
      subscription: id,
      kind: 'event',
      value: 7,
    });
    expect(got).toEqual([5]);
    expect(sink.onError).toHaveBeenCalledWith(new ChannelError('E', ''));
    expect(module.cancel).toHaveBeenCalledTimes(1);
  });
});
