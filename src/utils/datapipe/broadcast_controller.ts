/**
 * Passes events from one adder to any number of independent listeners. The handle that listen
 * returns marks its listener inactive and takes it out of the set; the mark is read when the
 * queued microtask runs, so a cancel also stops an event already on its way. Listening after the
 * close yields only a queued onDone.
 */
export interface Subscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onData: (event: T) => void, handlers?: { onDone?: () => void }): Subscription;
}

interface Listener<T> {
  onData: (event: T) => void;
  onDone?: () => void;
  active: boolean;
}

/**
 * Events for every current listener, each delivered on a later microtask so that the adder
 * returns first. Once closed it takes no more events.
 */
export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  readonly stream: BroadcastStream<T> = {
    listen: (onData, handlers = {}) => {
      const listener: Listener<T> = { onData, onDone: handlers.onDone, active: true };
      if (this.closed) {
        queueMicrotask(() => listener.onDone?.());
        return { cancel: () => undefined };
      }
      this.listeners.add(listener);
      return {
        cancel: () => {
          listener.active = false;
          this.listeners.delete(listener);
        },
      };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    // Nothing is buffered: with no listeners the event is lost, and a later listener starts with
    // the next add.
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (listener.active) listener.onData(event);
      });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) {
      listener.active = false;
      queueMicrotask(() => listener.onDone?.());
    }
    this.listeners.clear();
  }
}
