/*
 * Exercises method and event channels from the app's side, over two transports. The first two
 * groups script the shared `fakeHost` and compare its whole call and listener lists, so they need
 * it to be the current transport and empty when a test starts. The last group installs a
 * `WebTransport` over a fresh `WebHost` before each test and checks how replies, errors, events
 * and host calls cross that boundary.
 */
import { HostError, WebHost, BroadcastSource } from '../../../host/web/web_host';
import { EventChannel } from './event_channel';
import { fakeHost } from './fake_host';
import { MethodChannel } from './method_channel';
import { setChannelTransport } from './transport';
import { ChannelError, MissingPluginError } from './types';
import { WebTransport } from './web_transport';

describe('method channels over the fake host', () => {
  const channel = new MethodChannel('lexivo/test');

  it('records the exact channel, method and arguments and returns the scripted reply', async () => {
    fakeHost.handle('lexivo/test', 'echo', (args) => ({ got: args }));
    await expect(channel.invokeMethod('echo', { a: 1, b: [true, 'x'] })).resolves.toEqual({
      got: { a: 1, b: [true, 'x'] },
    });
    // Left-out arguments are encoded as null, which is what the second recorded call shows.
    await channel.invokeMethod('echo');
    expect(fakeHost.calls).toEqual([
      { channel: 'lexivo/test', method: 'echo', args: { a: 1, b: [true, 'x'] } },
      { channel: 'lexivo/test', method: 'echo', args: null },
    ]);
  });

  it('rejects when the host has no handler, or answers with an error', async () => {
    // Nothing is scripted for this method, and the fake host treats that as a missing handler.
    await expect(channel.invokeMethod('nothing')).rejects.toBeInstanceOf(MissingPluginError);
    // `fail` scripts a reply function that throws, so the error takes the same path as a computed
    // reply.
    fakeHost.fail('lexivo/test', 'broken', 'E_BROKEN', 'it broke');
    await expect(channel.invokeMethod('broken')).rejects.toMatchObject({
      code: 'E_BROKEN',
      message: 'it broke',
    });
  });

  // Each row fails in a different branch of `encodeValue`: an unsupported type nested in an
  // object, an object that is not plain, and a number that is not finite.
  it.each([
    ['a function', { f: () => 1 }],
    ['a date', new Date(0)],
    ['NaN', [Number.NaN]],
  ])('refuses arguments the codec cannot carry (%s) before calling the host', async (_, args) => {
    await expect(channel.invokeMethod('echo', args)).rejects.toBeInstanceOf(TypeError);
    // Encoding comes before the transport is asked, so a refused call leaves no record at the
    // host.
    expect(fakeHost.calls).toEqual([]);
  });

  it("passes the host's calls to the app's handler and returns its answer", async () => {
    // Before a handler is set, a call from the host is rejected; the end of the test checks that
    // removing the handler brings this state back.
    await expect(fakeHost.callApp('lexivo/test', 'ping')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    const seen: unknown[] = [];
    channel.setMethodCallHandler(async (call) => {
      seen.push(call);
      return { pong: call.args };
    });
    await expect(fakeHost.callApp('lexivo/test', 'ping', 7)).resolves.toEqual({ pong: 7 });
    expect(seen).toEqual([{ method: 'ping', args: 7 }]);
    channel.setMethodCallHandler(null);
    await expect(fakeHost.callApp('lexivo/test', 'ping')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});

describe('event channels over the fake host', () => {
  it('delivers events and errors to each listener until it cancels', () => {
    const stream = new EventChannel('lexivo/events').receiveBroadcastStream({ lang: 'en' });
    const first: unknown[] = [];
    const second: unknown[] = [];
    // Data and error codes go into one array, so the test also checks the order in which they
    // arrive.
    const sub1 = stream.listen((e) => first.push(e), { onError: (e) => first.push(e.code) });
    stream.listen((e) => second.push(e));
    expect(fakeHost.activeListeners('lexivo/events')).toEqual([
      { args: { lang: 'en' } },
      { args: { lang: 'en' } },
    ]);

    fakeHost.emit('lexivo/events', 1);
    fakeHost.emitError('lexivo/events', 'E1');
    // Cancelling ends only this subscription: the event 2 that follows reaches `second` but not
    // `first`.
    sub1.cancel();
    fakeHost.emit('lexivo/events', 2);

    expect(first).toEqual([1, 'E1']);
    expect(second).toEqual([1, 2]);
    expect(fakeHost.activeListeners('lexivo/events')).toHaveLength(1);
  });

  it('reports the end of a stream once and ignores what follows', () => {
    const done = jest.fn();
    const events: unknown[] = [];
    new EventChannel('lexivo/events')
      .receiveBroadcastStream()
      .listen((e) => events.push(e), { onDone: done });
    // The fake host marks the listener cancelled before it calls `onDone`, so the late event finds
    // nobody to deliver to.
    fakeHost.endStream('lexivo/events');
    fakeHost.emit('lexivo/events', 'late');
    expect(done).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});

describe('the web transport', () => {
  let host: WebHost;
  beforeEach(() => {
    host = new WebHost();
    // The transport is shared module state, so it is replaced for each test together with its
    // host; otherwise channels would still talk to the previous one.
    setChannelTransport(new WebTransport(host));
  });

  it('maps host replies, error replies and missing methods', async () => {
    host.registerMethods('lexivo/x', {
      ok: (args) => ({ echo: args }),
      bad: () => {
        throw new HostError('E_HOST', 'host failed');
      },
    });
    const channel = new MethodChannel('lexivo/x');
    await expect(channel.invokeMethod('ok', [1])).resolves.toEqual({ echo: [1] });
    await expect(channel.invokeMethod('bad')).rejects.toEqual(
      new ChannelError('E_HOST', 'host failed'),
    );
    // The call to an unregistered method is rejected, yet the host still records it, as the list
    // below expects.
    await expect(channel.invokeMethod('none')).rejects.toBeInstanceOf(MissingPluginError);
    expect(host.calls.map((c) => c.method)).toEqual(['ok', 'bad', 'none']);
  });

  it("hands the app copies, so neither side can change the other side's values", async () => {
    const kept = { list: [1] };
    host.registerMethods('lexivo/x', { get: () => kept });
    const reply = await new MethodChannel('lexivo/x').invokeMethod<{ list: number[] }>('get');
    // Changes the reply on the app's side; the host's `kept.list` must still be [1].
    reply.list.push(2);
    expect(kept.list).toEqual([1]);
  });

  it("carries pushed events and the app's answers to host calls", async () => {
    const source = new BroadcastSource();
    host.registerEvents('lexivo/ev', source);
    const events: unknown[] = [];
    const sub = new EventChannel('lexivo/ev')
      .receiveBroadcastStream()
      .listen((e) => events.push(e));
    source.push({ n: 1 });
    sub.cancel();
    // Pushed after the cancel, so only the first event may show up in `events`.
    source.push({ n: 2 });
    expect(events).toEqual([{ n: 1 }]);

    // A handler may return a plain value: `setMethodCallHandler` wraps it in an async function, so
    // the host gets a promise either way.
    new MethodChannel('lexivo/common').setMethodCallHandler(() => true);
    await expect(host.callApp('lexivo/common', 'onResume')).resolves.toBe(true);
  });

  it('fails a listen on a channel the host does not serve', async () => {
    const errors: unknown[] = [];
    new EventChannel('lexivo/none').receiveBroadcastStream().listen(() => undefined, {
      onError: (e) => errors.push(e),
    });
    // Gives the host one microtask turn to report the failure before `errors` is read.
    await Promise.resolve();
    // A failed listen does not throw at the caller; it arrives through `onError`, where the
    // transport has turned the host's code into this class.
    expect(errors[0]).toBeInstanceOf(MissingPluginError);
  });
});
