/** The connection kinds the web host reports, as a phone's connectivity facility names them. */
export type WebConnectionType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other' | 'unknown';

/**
 * The played phone's connectivity. It follows the browser's online and offline events, and an
 * end-to-end test can set it; listeners hear only changes of the type.
 */
export class WebNetwork {
  private current: WebConnectionType;
  private readonly listeners = new Set<(type: WebConnectionType) => void>();

  constructor() {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    this.current = online ? 'wifi' : 'none';
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('online', () => this.set('wifi'));
      window.addEventListener('offline', () => this.set('none'));
    }
  }

  get type(): WebConnectionType {
    return this.current;
  }

  set(type: WebConnectionType): void {
    if (type === this.current) return;
    this.current = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  onChange(listener: (type: WebConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
