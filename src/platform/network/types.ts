/** The kind of connection the device has now. */
export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other' | 'unknown';

export interface Network {
  connectionType(): Promise<ConnectionType>;
  /**
   * Calls back on every change of the connection type, never with the type the device has when
   * the listener subscribes; the returned function unsubscribes.
   */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
