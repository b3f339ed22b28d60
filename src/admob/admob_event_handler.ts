import type { ChannelCall, ChannelValue } from '../platform/channels';

/** The ad SDK's events, in the order incoming names are matched. */
export enum AdmobADStates {
  loaded = 'loaded',
  failedToLoad = 'failedToLoad',
  clicked = 'clicked',
  impression = 'impression',
  opened = 'opened',
  leftApplication = 'leftApplication',
  closed = 'closed',
  completed = 'completed',
  rewarded = 'rewarded',
  started = 'started',
}

/** "AdmobADStates." and the value name. */
export function admobADStatesText(state: AdmobADStates): string {
  return `AdmobADStates.${state}`;
}

export type AdmobEventArgs = { [key: string]: ChannelValue };

export type AdmobListener = (event: AdmobADStates, args: AdmobEventArgs | null) => void;

const EVENTS = Object.values(AdmobADStates);
/** Only these events carry details; the others arrive without arguments. */
const WITH_ARGS = new Set([AdmobADStates.failedToLoad, AdmobADStates.rewarded]);

function isMap(value: ChannelValue): value is AdmobEventArgs {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Turns the SDK's calls on an ad's channel into listener calls. */
export class AdmobEventHandler {
  constructor(protected readonly _listener: AdmobListener | null) {}

  /** Names outside the ten are ignored; a detail event without its map is answered with an error. */
  async handleEvent(call: ChannelCall): Promise<null> {
    const event = EVENTS.find((name) => name === call.method);
    if (event === undefined) return null;
    let args: AdmobEventArgs | null = null;
    if (WITH_ARGS.has(event)) {
      if (!isMap(call.args)) throw new TypeError(`${call.method} needs a map of arguments`);
      args = { ...call.args };
    }
    this._listener?.(event, args);
    return null;
  }
}
