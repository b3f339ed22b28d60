import type { AttributionClient, AttributionOptions, AttributionSdk } from './types';

export type {
  AttributionClient,
  AttributionOptions,
  AttributionSdk,
  AttributionValues,
} from './types';

/** Until the host app plugs in the service's SDK, calls are only logged and no event is taken. */
const consoleSdk: AttributionSdk = (options: AttributionOptions): AttributionClient => {
  console.log(`attribution: no SDK linked; client for app ${options.appId}`);
  return {
    setCustomerUserId: (id) => console.log(`attribution: customer user id ${id}`),
    initSdk: async () => console.log('attribution: init'),
    logEvent: async (name) => {
      console.log(`attribution: event ${name} not sent`);
      return false;
    },
  };
};

let phoneSdk: AttributionSdk | null = null;
let testSdk: AttributionSdk | null = null;

/** The host app's binding of the attribution SDK plugs in here. */
export function setPhoneAttributionSdk(sdk: AttributionSdk | null): void {
  phoneSdk = sdk;
}

export const attributionSdk = (): AttributionSdk => testSdk ?? phoneSdk ?? consoleSdk;

export function setAttributionSdkForTests(sdk: AttributionSdk | null): void {
  testSdk = sdk;
}
