import { webAttribution } from '../../../host/web/channels/attribution';
import type { AttributionSdk } from './types';

export type {
  AttributionClient,
  AttributionOptions,
  AttributionSdk,
  AttributionValues,
} from './types';

// The web host plays the SDK: it records every call and takes every event.
const hostSdk: AttributionSdk = (options) => webAttribution.create(options);

let testSdk: AttributionSdk | null = null;

export function setPhoneAttributionSdk(_sdk: AttributionSdk | null): void {}

export const attributionSdk = (): AttributionSdk => testSdk ?? hostSdk;

export function setAttributionSdkForTests(sdk: AttributionSdk | null): void {
  testSdk = sdk;
}
