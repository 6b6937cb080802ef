import type { ReactElement } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { showDialog } from '../../navigation/navigator';
import { exitApp } from '../../platform/appExit';
import { colors } from '../colors';

/**
 * The home page's answer to the back action: it asks whether to leave the
 * app and never removes a home page from the stack.
 */
export function _onBackPressed(exit: () => void = exitApp): boolean {
  void showDialog<boolean>((close) => <ExitDialog close={close} />).then((yes) => {
    if (yes === true) exit();
  });
  return true;
}

function ExitDialog({ close }: { close: (yes?: boolean) => void }): ReactElement {
  return (
    <DialogFrame label="Confirm" onDismiss={() => close()}>
      <div className="dialog-title">Confirm</div>
      <div>Are you Sure you want to Exit?</div>
      <div className="dialog-actions">
        <button type="button" style={{ color: colors.blackText }} onClick={() => close()}>
          No
        </button>
        <button type="button" style={{ color: colors.blackText }} onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </DialogFrame>
  );
}
