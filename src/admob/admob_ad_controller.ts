import { clock } from '../platform/clock';
import { network } from '../platform/network';
import { isIOS } from '../platform/os';
import { unawaited } from '../utils/crash_guard';
import { LxPreferences } from '../utils/lx_preferences';
import { ReportQuery } from '../utils/report_query';

/** Why an ad was refused, as the "ad_fail" event's reason. */
export enum AdFailReason {
  offline = 0,
  switchOff = 1,
  newUser = 2,
  interval = 3,
  dailyCap = 4,
  loadFailed = 5,
  notLoaded = 6,
}

export const AD_TYPE_ADMOB = 'ad_admob';
export const AD_SOURCE_INSERT = 'ad_insert';
export const AD_SOURCE_BANNER = 'ad_banner';

/** One kind of ad's pacing values, as the preferences keep them. */
interface Pacing {
  source: string;
  reportOffline: boolean;
  open(p: LxPreferences): boolean;
  protectSeconds(p: LxPreferences): number;
  intervalSeconds(p: LxPreferences): number;
  maxPerDay(p: LxPreferences): number;
  lastShowMs(p: LxPreferences): number;
  timesToday(p: LxPreferences): number;
}

const INTERSTITIAL: Pacing = {
  source: AD_SOURCE_INSERT,
  reportOffline: true,
  open: (p) => p.getInsertAdmobOpen(),
  protectSeconds: (p) => p.getIANewUserProtect(),
  intervalSeconds: (p) => p.getInsertAdmobInterval(),
  maxPerDay: (p) => p.getIAMaxCountPerDay(),
  lastShowMs: (p) => p.getIALastShowTime(),
  timesToday: (p) => p.getIATimesPerDay(),
};

const BANNER: Pacing = {
  source: AD_SOURCE_BANNER,
  // An offline banner slot just stays empty.
  reportOffline: false,
  open: (p) => p.getAdmoBannerOpen(),
  protectSeconds: (p) => p.getABNewUserProtect(),
  intervalSeconds: (p) => p.getAdmoBannerInterval(),
  maxPerDay: (p) => p.getABMaxCountPerDay(),
  lastShowMs: (p) => p.getABLastShowTime(),
  timesToday: (p) => p.getABTimesPerDay(),
};

/**
 * Whether an ad may be shown now: cloud switch, new-user protection, interval and daily cap.
 * It only decides and reports refusals; the screens that show ads count them.
 */
export class AdmobAdController {
  private static _instance: AdmobAdController | null = null;

  private constructor() {}

  static getInstance(): AdmobAdController {
    AdmobAdController._instance ??= new AdmobAdController();
    return AdmobAdController._instance;
  }

  canShow(): Promise<boolean> {
    return check(INTERSTITIAL);
  }

  canShowBanner(): Promise<boolean> {
    return check(BANNER);
  }
}

async function check(pacing: Pacing): Promise<boolean> {
  // The ad SDK exists on iOS only (the web build playing iOS included).
  if (!isIOS()) return false;
  const refuse = (reason: AdFailReason) => {
    unawaited(ReportQuery.reportADFail(AD_TYPE_ADMOB, pacing.source, reason));
    return false;
  };

  if ((await network().connectionType()) === 'none') {
    return pacing.reportOffline ? refuse(AdFailReason.offline) : false;
  }
  // Read only now: a configuration that arrived during the wait counts.
  const prefs = LxPreferences.getInstance();
  if (!pacing.open(prefs)) return refuse(AdFailReason.switchOff);
  if (prefs.isNewUserProtectTime(pacing.protectSeconds(prefs) * 1000)) {
    return refuse(AdFailReason.newUser);
  }
  const sinceLastShow = (Math.trunc(clock().now()) - pacing.lastShowMs(prefs)) / 1000.0;
  if (sinceLastShow < pacing.intervalSeconds(prefs)) return refuse(AdFailReason.interval);
  if (pacing.timesToday(prefs) < pacing.maxPerDay(prefs)) return true;
  return refuse(AdFailReason.dailyCap);
}
