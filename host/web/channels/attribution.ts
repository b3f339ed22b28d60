/*
 * Stands in for an install-attribution SDK by appending its calls, in order, to one list that can
 * be read back.
 */
import type { HostValue } from '../web_host';

export interface AttributionCall {
  op: 'create' | 'setCustomerUserId' | 'initSdk' | 'logEvent';
  args: HostValue;
}

/**
 * The JSON round trip takes a snapshot, so later changes to the caller's object don't alter the
 * record. Undefined becomes null, and undefined fields disappear.
 */
const copy = (value: unknown): HostValue => JSON.parse(JSON.stringify(value ?? null)) as HostValue;

/** The install-attribution SDK as the web host plays it: every call is recorded. */
export class WebAttribution {
  readonly calls: AttributionCall[] = [];

  create(options: { devKey: string; appId: string; isDebug: boolean }) {
    this.calls.push({ op: 'create', args: copy(options) });
    // Clients from repeated `create` calls share this instance's list.
    return {
      setCustomerUserId: (id: string) => {
        this.calls.push({ op: 'setCustomerUserId', args: id });
      },
      initSdk: async () => {
        this.calls.push({ op: 'initSdk', args: null });
      },
      logEvent: async (name: string, values: Record<string, unknown>) => {
        this.calls.push({ op: 'logEvent', args: copy({ name, values }) });
        return true;
      },
    };
  }
}

export const webAttribution = new WebAttribution();
