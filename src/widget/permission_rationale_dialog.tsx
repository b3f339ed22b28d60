import { pop } from '../common/navigation';
import { CupertinoAlertDialog, CupertinoDialogAction, showCupertinoDialog } from './dialogs';

/** What the cancel action closes the dialog with; the system back action closes it with none. */
export const RATIONALE_CANCEL = 'cancel';

export type RationaleAnswer = true | typeof RATIONALE_CANCEL | undefined;

export interface RationaleTexts {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** Why a refused permission is needed: cancel first, then confirm. */
export function PermissionRationaleDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
}: RationaleTexts) {
  return (
    <CupertinoAlertDialog
      title={title}
      content={message}
      testID="permission-rationale"
      actions={[
        <CupertinoDialogAction
          key="cancel"
          text={cancelLabel}
          onPress={() => pop(RATIONALE_CANCEL)}
          testID="permission-rationale-cancel"
        />,
        <CupertinoDialogAction
          key="confirm"
          text={confirmLabel}
          onPress={() => pop(true)}
          testID="permission-rationale-confirm"
        />,
      ]}
    />
  );
}

/** Shows the rationale over the page; a tap outside does not close it. */
export async function showPermissionRationaleDialog(
  texts: RationaleTexts,
): Promise<RationaleAnswer> {
  const answer = await showCupertinoDialog<RationaleAnswer>(() => (
    <PermissionRationaleDialog {...texts} />
  ));
  return answer === true || answer === RATIONALE_CANCEL ? answer : undefined;
}
