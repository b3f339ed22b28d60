import { network } from '../platform/network';
import { orientationControl, type Orientation } from '../platform/orientation';
import { setStatusBarBackground } from '../platform/status_bar';
import { equalsIgnoreCase } from './string_utils';
import { unawaited } from './crash_guard';

/** True for null and undefined, an empty text, an empty list and an empty map. */
export function isEmpty(o: unknown): boolean {
  if (o === null || o === undefined) return true;
  if (typeof o === 'string' || Array.isArray(o)) return o.length === 0;
  if (o instanceof Map || o instanceof Set) return o.size === 0;
  if (typeof o === 'object' && Object.getPrototypeOf(o) === Object.prototype) {
    return Object.keys(o).length === 0;
  }
  return false;
}

/** The EU, the United Kingdom, five French overseas territories, CH, IS, LI and NO. */
export const GDPR_REGIONS: readonly string[] =
  'AT BE BG HR CY CZ DK EE FI FR DE GR HU IE IT LV LT LU MT NL PL PT RO SK SI ES SE GB GF PF TF YT RE CH IS LI NO'.split(
    ' ',
  );

const gdprSet = new Set(GDPR_REGIONS);

/**
 * Whether a locale tag falls under the GDPR consent: its region subtag when it has one (a
 * two-letter subtag after the language and any script, "-" or "_"), else the whole tag.
 */
export function isGDPR(code: string | null | undefined): boolean {
  if (code === null || code === undefined) return false;
  const region =
    /^[A-Za-z]{2,3}(?:[-_][A-Za-z]{4})?[-_]([A-Za-z]{2})(?:[-_]|$)/.exec(code)?.[1] ?? code;
  return gdprSet.has(region.toUpperCase());
}

/** True unless the device has no connection at all. */
export async function isConnected(): Promise<boolean> {
  return (await network().connectionType()) !== 'none';
}

/** Mainland-Chinese language tags: "zh", "zh-Hans", "zh-CN" in any case. */
export function isCN(lang: string | null | undefined): boolean {
  return (
    equalsIgnoreCase(lang, 'zh') ||
    equalsIgnoreCase(lang, 'zh-hans') ||
    equalsIgnoreCase(lang, 'zh-cn')
  );
}

export interface RichTextSpan {
  text: string;
  color: string;
  fontSize: number;
  underline?: boolean;
  onPress?: () => void;
}

const PRIVACY_DIALOG_TEXT =
  '    欢迎您使用本软件，我们非常重视您的隐私和个人信息保护。请您务必充分阅读并理解"隐私权保护政策"。\n' +
  '    阅读完整版%@了解全部条款。如若您同意，请点击"同意"按钮并接受我们的服务。';

const BODY_COLOR = 'rgba(0, 0, 0, 0.87)';
const LINK_COLOR = '#0091ff';

/**
 * The body of the mainland-China privacy dialog: the text split at "%@" around the link to
 * the privacy policy. The caller opens the policy page when the link is tapped.
 */
export function getCnPrivacyDialogContent(openPrivacyPolicy: () => void): RichTextSpan[] {
  const [first, second] = PRIVACY_DIALOG_TEXT.split('%@');
  return [
    { text: first, color: BODY_COLOR, fontSize: 16 },
    {
      text: '《隐私权保护政策》',
      color: LINK_COLOR,
      fontSize: 16,
      underline: true,
      onPress: openPrivacyPolicy,
    },
    { text: second, color: BODY_COLOR, fontSize: 16 },
  ];
}

function preferOrientations(orientations: Orientation[]): void {
  unawaited(orientationControl().setPreferred(orientations));
}

export function landscapeAutoMode(): void {
  preferOrientations(['landscapeRight', 'landscapeLeft']);
}

export function portraitAutoMode(): void {
  preferOrientations(['portraitUp', 'portraitDown']);
}

export function fullAutoMode(): void {
  preferOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
}

export function setStatusBarColor(color: string): void {
  setStatusBarBackground(color);
}
