import { MyLocalizations } from '../localization/my_localizations';
import { PermissionGroup, PermissionStatus } from '../permissions/permission_enums';
import { PermissionHandler } from '../permissions/permission_handler';
import { isAndroid, isIOS } from '../platform/os';
import {
  runtimePermissions,
  type RuntimePermission,
  type RuntimePermissionStatus,
} from '../platform/permissions';
import {
  RATIONALE_CANCEL,
  showPermissionRationaleDialog,
} from '../widget/permission_rationale_dialog';
import { unawaited } from './crash_guard';

/** Result codes of a permission request. */
export const PERMISSION_DENIED = 0;
export const PERMISSION_GRANTED = 1;
export const PERMISSION_PERMANENTLY_DENIED = 2;

/** The page that asks: the rationale's cancel leaves it. */
export interface PermissionPageContext {
  goBack(): void;
}

const ANDROID_RUNTIME = new Map<PermissionGroup, RuntimePermission>([
  [PermissionGroup.camera, 'camera'],
  [PermissionGroup.microphone, 'microphone'],
  [PermissionGroup.storage, 'storage'],
]);

/** Permission requests of the pages, and the dialog that sends the user to the settings. */
export class PermissionUtils {
  /**
   * A page's permission step: true when granted. A refusal closes the page, after the rationale
   * dialog when the system will not ask again; a page that has closed meanwhile is left alone.
   */
  static async requestForPage(
    page: { readonly mounted: boolean },
    group: PermissionGroup,
    close: () => void,
  ): Promise<boolean> {
    const result = await PermissionUtils.requestPermission(group);
    if (!page.mounted) return false;
    if (result === PERMISSION_GRANTED) return true;
    if (result === PERMISSION_DENIED) {
      close();
    } else if (result === PERMISSION_PERMANENTLY_DENIED) {
      const context = { goBack: () => (page.mounted ? close() : undefined) };
      const confirmed = await PermissionUtils.showPermissionRationale(context, group);
      if (confirmed != null && page.mounted) close();
    }
    return false;
  }

  /**
   * 0 denied (may ask again), 1 granted, 2 permanently denied. A host that fails or answers
   * what no status is counts as a refusal the settings must mend, so the page explains it.
   */
  static async requestPermission(group: PermissionGroup): Promise<number> {
    if (!isIOS() && !isAndroid()) throw new Error('unSupport platform');
    try {
      return isIOS()
        ? await PermissionUtils.requestImplIOS(group)
        : await PermissionUtils.requestImplAndroid(group);
    } catch (error) {
      console.log(`Asking for ${group} failed (${error}); counted as refused`);
      return PERMISSION_PERMANENTLY_DENIED;
    }
  }

  /** Never 0: iOS does not prompt twice, so any refusal needs the settings. */
  static async requestImplIOS(group: PermissionGroup): Promise<number> {
    const handler = new PermissionHandler();
    const status = await handler.checkPermissionStatus(group);
    if (status === PermissionStatus.granted) return PERMISSION_GRANTED;
    if (await handler.shouldShowRequestPermissionRationale(group)) {
      return PERMISSION_PERMANENTLY_DENIED;
    }
    const reply = await handler.requestPermissions([group]);
    return reply.get(group) === PermissionStatus.granted
      ? PERMISSION_GRANTED
      : PERMISSION_PERMANENTLY_DENIED;
  }

  static async requestImplAndroid(group: PermissionGroup): Promise<number> {
    // Photos need no request on Android (the pages ask for storage); no page asks for the rest.
    if (group === PermissionGroup.photos) return PERMISSION_GRANTED;
    const permission = ANDROID_RUNTIME.get(group);
    if (permission === undefined) return PERMISSION_PERMANENTLY_DENIED;
    return PermissionUtils.statusToResult(await runtimePermissions().request(permission));
  }

  static statusToResult(status: RuntimePermissionStatus): number {
    switch (status) {
      case 'notDetermined':
      case 'denied':
        return PERMISSION_DENIED;
      case 'granted':
        return PERMISSION_GRANTED;
      default:
        return PERMISSION_PERMANENTLY_DENIED;
    }
  }

  /** The rationale dialog's title and message; empty for a group no page asks for. */
  static getPermDialogHint(context: unknown, group: PermissionGroup): string[] {
    const texts = MyLocalizations.of(context);
    switch (group) {
      case PermissionGroup.microphone:
        return [texts.intlMicrophoneAuthorization, texts.intlRequestVoicePermission];
      case PermissionGroup.camera:
        return [texts.intlCameraNoPermissionTitle, texts.intlCameraNoPermissionMsg];
      case PermissionGroup.photos:
        return [texts.intlPhotosNoPermissionTitle, texts.intlPhotosNoPermissionMsg];
      case PermissionGroup.storage:
        return ['存储权限', '帕林诺需要存储权限才能正常使用语音翻译功能。'];
      default:
        return [];
    }
  }

  /**
   * Explains a refused permission. Cancel closes the dialog and the asking page (null); confirm
   * opens the app's system settings and keeps the page (true); the system back action closes
   * the dialog alone (null).
   */
  static async showPermissionRationale(
    context: PermissionPageContext,
    group: PermissionGroup,
  ): Promise<boolean | null> {
    const [title = '', message = ''] = PermissionUtils.getPermDialogHint(context, group);
    const texts = MyLocalizations.of(context);
    const answer = await showPermissionRationaleDialog({
      title,
      message,
      cancelLabel: texts.intlCancel,
      confirmLabel: texts.intlConfirm,
    });
    if (answer === true) {
      unawaited(runtimePermissions().openAppSettings());
      return true;
    }
    if (answer === RATIONALE_CANCEL) context.goBack();
    return null;
  }
}
