/** The kind of connection the device has now. */
export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other' | 'unknown';

export interface Network {
  connectionType(): Promise<ConnectionType>;
  /** Calls back on every change; the returned function unsubscribes. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
