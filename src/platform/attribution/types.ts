export type AttributionValues = { [key: string]: string | number | boolean | null };

/** What the install-attribution client is made with. */
export interface AttributionOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
}

/** The install-attribution service's client, as the app uses it. */
export interface AttributionClient {
  setCustomerUserId(id: string): void;
  /** Starts the client; conversion-data and app-open callbacks are not used. */
  initSdk(): Promise<void>;
  /** Logs an event; true when the client took it. */
  logEvent(name: string, values: AttributionValues): Promise<boolean>;
}

/** Makes a client with the given options. */
export type AttributionSdk = (options: AttributionOptions) => AttributionClient;
