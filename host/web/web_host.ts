/**
 * The stand-in, in the browser, for the host app's native side: a registry of named channels
 * that the app's web transport talks to. Values cross it as JSON copies, as they would cross
 * the native boundary.
 */

export type HostValue =
  null | boolean | number | string | HostValue[] | { [key: string]: HostValue };

/** An error reply of the host; `missing` marks a method or channel that nothing handles. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly missing = false,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

export type HostMethod = (args: HostValue) => HostValue | Promise<HostValue>;

export interface HostSink {
  event(value: HostValue): void;
  error(code: string, message: string): void;
  done(): void;
}

/** An event channel's host side: `listen` starts a stream and gives back its cancel. */
export interface HostEventSource {
  listen(args: HostValue, sink: HostSink): () => void;
}

export type AppHandler = (method: string, args: HostValue) => Promise<HostValue>;

export interface HostCallRecord {
  channel: string;
  method: string;
  args: HostValue;
}

const copy = (value: HostValue): HostValue =>
  value === undefined ? null : (JSON.parse(JSON.stringify(value)) as HostValue);

export class WebHost {
  private readonly methods = new Map<string, Map<string, HostMethod>>();
  private readonly sources = new Map<string, HostEventSource>();
  private readonly appHandlers = new Map<string, AppHandler>();
  /** Every call the app made, in order; end-to-end tests read it. */
  readonly calls: HostCallRecord[] = [];

  /** Adds methods to a channel; a later registration of the same method replaces it. */
  registerMethods(channel: string, methods: Record<string, HostMethod>): void {
    const table = this.methods.get(channel) ?? new Map<string, HostMethod>();
    for (const [name, fn] of Object.entries(methods)) table.set(name, fn);
    this.methods.set(channel, table);
  }

  registerEvents(channel: string, source: HostEventSource): void {
    this.sources.set(channel, source);
  }

  async invokeMethod(channel: string, method: string, args: HostValue): Promise<HostValue> {
    this.calls.push({ channel, method, args: copy(args) });
    const fn = this.methods.get(channel)?.get(method);
    if (fn === undefined) {
      throw new HostError('missing_plugin', `No host method ${method} on ${channel}`, true);
    }
    return copy(await fn(copy(args)));
  }

  listen(channel: string, args: HostValue, sink: HostSink): () => void {
    const source = this.sources.get(channel);
    if (source === undefined) {
      queueMicrotask(() => sink.error('missing_plugin', `No host event channel ${channel}`));
      return () => undefined;
    }
    return source.listen(copy(args), sink);
  }

  setAppHandler(channel: string, handler: AppHandler | null): void {
    if (handler === null) this.appHandlers.delete(channel);
    else this.appHandlers.set(channel, handler);
  }

  /** A call from the host into the app; rejects when the app has no handler on the channel. */
  async callApp(channel: string, method: string, args: HostValue = null): Promise<HostValue> {
    const handler = this.appHandlers.get(channel);
    if (handler === undefined) {
      throw new HostError('missing_plugin', `The app has no handler on ${channel}`, true);
    }
    return copy(await handler(method, copy(args)));
  }
}

/** An event channel whose events are pushed to every open stream (scripts, E2E tests). */
export class BroadcastSource implements HostEventSource {
  private readonly sinks = new Set<HostSink>();

  constructor(private readonly onListen?: (args: HostValue) => void) {}

  listen(args: HostValue, sink: HostSink): () => void {
    this.sinks.add(sink);
    this.onListen?.(args);
    return () => {
      this.sinks.delete(sink);
    };
  }

  get listening(): boolean {
    return this.sinks.size > 0;
  }

  push(value: HostValue): void {
    for (const sink of [...this.sinks]) sink.event(copy(value));
  }

  pushError(code: string, message = code): void {
    for (const sink of [...this.sinks]) sink.error(code, message);
  }
}
