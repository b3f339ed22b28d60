/*
 * Turns calls from the screens into named analytics events with small flat contents. Ordinary
 * events pass through one private sender, which reads the user's preference and then hands key and
 * content to the base library, whose reply goes back to the caller. Translation results also read
 * and advance a per-page counter in the preferences. API events take a separate path: they are
 * filtered by request path, merged with common device fields and tracked by the attribution
 * client, and their callers never wait for delivery.
 */
import { BaseLib, type ReportContent } from '../common/base_lib';
import { ApiReportDataMessage } from '../entity/api_report_data_entity';
import { SourceType } from '../entity/source_type';
import { isAndroid } from '../platform/os';
import { AppsFlyerLib } from './appsflyer_lib';
import { unawaited } from './crash_guard';
import { LxPreferences } from './lx_preferences';
import { MemoryCache } from './memory_cache';

const SOURCE_TYPE_TEXT = new Map<SourceType, string>([
  [SourceType.text, 'text'],
  [SourceType.photo, 'photo'],
  [SourceType.voice, 'voice'],
  [SourceType.sync_voice, 'syncVoice'],
]);

/**
 * Gives an empty text for an absent type and for one that the map does not hold, so the from field
 * is always present as a string.
 */
const sourceText = (type: SourceType | null | undefined): string =>
  (type === null || type === undefined ? undefined : SOURCE_TYPE_TEXT.get(type)) ?? '';

/**
 * The analytics events of the screens. Each operation builds its content at the call and hands
 * it to the base library at once; nobody waits, so failures go to the crash-report guard.
 * Nothing is sent while the user has left the user-experience programme.
 */
export class ReportQuery {
  static onAlive(): void {
    unawaited(ReportQuery._sendReport('launch', {}));
  }

  static onStart(): void {
    unawaited(ReportQuery._sendReport('start', {}));
  }

  /** To the in-house analytics only; Android's library alone tells them apart. */
  static sendKdStart(): void {
    if (isAndroid()) unawaited(ReportQuery._sendReport('start', {}, { onlyKd: true }));
  }

  static reportShow(page: string): Promise<string | null> {
    return ReportQuery._sendReport('show', { page });
  }

  static reportClick(page: string, btn: string): Promise<string | null> {
    return ReportQuery._sendReport('click', { page, btn });
  }

  static reportLongPress(page: string, btn: string): Promise<string | null> {
    return ReportQuery._sendReport('long_press', { page, btn });
  }

  static reportState(from: string, result: string): Promise<string | null> {
    return ReportQuery._sendReport('state', { from, result });
  }

  static reportTime(page: string, time: number): Promise<string | null> {
    return ReportQuery._sendReport('time', { page, time });
  }

  static reportTranslate(page: string, from: string, to: string): Promise<string | null> {
    return ReportQuery._sendReport('translate', {
      page,
      from,
      to,
      locale: MemoryCache.deviceLocal,
    });
  }

  static reportTranslateSuccess(page: string, from: string, to: string): Promise<string | null> {
    // The arguments are evaluated first, so getPageUsageAndIncrease advances the page's counter
    // even when _sendReport then finds the switch off and returns null.
    return ReportQuery._sendReport('translate_status', {
      page,
      result: 'success',
      reason: 'NA',
      from,
      to,
      locale: MemoryCache.deviceLocal,
      usage: ReportQuery.getPageUsageAndIncrease(page),
    });
  }

  static reportTranslateFailed(
    page: string,
    from: string,
    to: string,
    reason: string,
  ): Promise<string | null> {
    // Shares the page counter with the successes: on a fresh page, a success followed by a failure
    // reports usage 1 and then 2.
    return ReportQuery._sendReport('translate_status', {
      page,
      result: 'failed',
      reason,
      from,
      to,
      locale: MemoryCache.deviceLocal,
      usage: ReportQuery.getPageUsageAndIncrease(page),
    });
  }

  static reportLangSelShow(type?: SourceType | null): Promise<string | null> {
    return ReportQuery._sendReport('lang_sel_show', { from: sourceText(type) });
  }

  static reportLangSelTextClick(type?: SourceType | null): Promise<string | null> {
    return ReportQuery._sendReport('lang_sel_text_click', { from: sourceText(type) });
  }

  static reportLangSelResult(lang: string): Promise<string | null> {
    return ReportQuery._sendReport('lang_sel_result', { lang });
  }

  static reportADShow(adType: string, adSource: string): Promise<string | null> {
    return ReportQuery._sendReport('ad_show', { adType, adSource });
  }

  static reportADClick(adType: string, adSource: string): Promise<string | null> {
    return ReportQuery._sendReport('ad_click', { adType, adSource });
  }

  static reportADFail(adType: string, adSource: string, reason: number): Promise<string | null> {
    return ReportQuery._sendReport('ad_fail', { adType, adSource, reason });
  }

  static async reportApiStart(path: string): Promise<void> {
    // The returned promise resolves without waiting for the event, so a slow or failing report
    // cannot hold up the caller.
    unawaited(ReportQuery._reportApi(path, true, '', ''));
  }

  static async reportApiFinish(path: string, statusCode: string, cause: string): Promise<void> {
    unawaited(ReportQuery._reportApi(path, false, statusCode, cause));
  }

  private static reportingAllowed(): boolean {
    // Read afresh for each event, so a change of the switch takes effect with the next one.
    return LxPreferences.getInstance().getUserExpSwitch();
  }

  /** The library's reply, or null when the user has left the programme. */
  private static async _sendReport(
    key: string,
    content: ReportContent,
    { onlyKd = false }: { onlyKd?: boolean } = {},
  ): Promise<string | null> {
    if (!ReportQuery.reportingAllowed()) return null;
    return await BaseLib.sendReport(key, content, onlyKd);
  }

  /** The count of the page's translation results so far, counting this one; at most 100. */
  private static getPageUsageAndIncrease(page: string): number {
    const prefs = LxPreferences.getInstance();
    // Read before adding: the first result of a page then gets 1. The limit of 100 is not enforced
    // here, so it rests on the preferences.
    const usage = prefs.getPageFuncUsage(page);
    prefs.addPageFuncUsage(page);
    return usage;
  }

  /** Only the credentials request is reported, and to the attribution client. */
  private static async _reportApi(
    type: string,
    start: boolean,
    statusCode: string,
    cause: string,
  ): Promise<void> {
    // Tested before anything else, so other requests cost no gathering of device fields. A path
    // with translate/key/v2 passes, one with language/translate/v2 does not.
    if (!type.includes('translate/key')) return;
    if (!ReportQuery.reportingAllowed()) return;
    // The common fields are spread first, so the four fields after them win if a name is shared.
    // The path in the parameter type is not sent; the event carries the fixed text translateKey
    // instead.
    const content: ReportContent = {
      ...(await ApiReportDataMessage.buildCommonJson()),
      start,
      cause,
      statusCode,
      type: 'translateKey',
    };
    await AppsFlyerLib.getInstance().trackEvent('api', content);
  }
}
