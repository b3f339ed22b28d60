import {
  ChannelError,
  MissingPluginError,
  type ChannelCallHandler,
  type ChannelEventSink,
  type ChannelTransport,
  type ChannelValue,
} from './types';

export interface RecordedCall {
  channel: string;
  method: string;
  args: ChannelValue;
}

type Reply = ChannelValue | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);

interface Listener {
  channel: string;
  args: ChannelValue;
  sink: ChannelEventSink;
  cancelled: boolean;
}

const key = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * The host as tests script it: every call is recorded with its channel, method and arguments,
 * and answered by what the test set up; an unscripted method is a missing handler.
 */
export class FakeHost implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly appHandlers = new Map<string, ChannelCallHandler>();
  private readonly listeners: Listener[] = [];

  /** Answers `method` on `channel` with a value, or with what a function of the arguments gives. */
  handle(channel: string, method: string, reply: Reply): this {
    this.replies.set(key(channel, method), reply);
    return this;
  }

  /** Makes `method` on `channel` answer with an error reply. */
  fail(channel: string, method: string, code = 'error', message = 'host error'): this {
    return this.handle(channel, method, () => {
      throw new ChannelError(code, message);
    });
  }

  callsOn(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, args });
    const reply = this.replies.get(key(channel, method));
    if (reply === undefined) throw new MissingPluginError(channel, method);
    return typeof reply === 'function' ? await reply(args) : reply;
  }

  setCallHandler(channel: string, handler: ChannelCallHandler | null): void {
    if (handler === null) this.appHandlers.delete(channel);
    else this.appHandlers.set(channel, handler);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** A call from the host into the app; rejects when the app has no handler on that channel. */
  async callApp(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const handler = this.appHandlers.get(channel);
    if (handler === undefined) throw new MissingPluginError(channel, method);
    return await handler({ method, args });
  }

  listen(channel: string, args: ChannelValue, sink: ChannelEventSink): () => void {
    const listener: Listener = { channel, args, sink, cancelled: false };
    this.listeners.push(listener);
    return () => {
      listener.cancelled = true;
    };
  }

  /** The open subscriptions of an event channel, with the arguments each was opened with. */
  activeListeners(channel: string): { args: ChannelValue }[] {
    return this.active(channel).map((l) => ({ args: l.args }));
  }

  emit(channel: string, event: ChannelValue): void {
    for (const l of this.active(channel)) l.sink.onEvent(event);
  }

  emitError(channel: string, code: string, message = code): void {
    for (const l of this.active(channel)) l.sink.onError(new ChannelError(code, message));
  }

  endStream(channel: string): void {
    for (const l of this.active(channel)) {
      l.cancelled = true;
      l.sink.onDone();
    }
  }

  reset(): void {
    this.calls.length = 0;
    this.replies.clear();
    this.appHandlers.clear();
    this.listeners.length = 0;
  }

  private active(channel: string): Listener[] {
    return this.listeners.filter((l) => l.channel === channel && !l.cancelled);
  }
}

export const fakeHost = new FakeHost();
