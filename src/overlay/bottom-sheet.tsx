// Modal sheets that slide up from the bottom: a generic one, and the one-row action sheet.
import type { ReactNode } from 'react';
import { navModel } from '../navigation/nav-model';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { Log } from '../utils/log';
import './bottom-sheet.css';

export interface ModalSheetOptions {
  /** A tap on the dimmed area closes the sheet without a value (default true). */
  dismissOnBackdrop?: boolean;
}

/** Shows the view made by `builder` at the bottom; resolves with the value it is closed with. */
export function showModalSheet(builder: () => ReactNode, opts: ModalSheetOptions = {}): Promise<unknown> {
  if (!navModel.mounted) {
    Log.debug('showModalSheet: no navigator mounted');
    return Promise.resolve(null);
  }
  return navModel.pushOverlay('sheet', builder(), { dismissOnBackdrop: opts.dismissOnBackdrop ?? true });
}

function ActionSheet({ actions }: { actions: ReactNode }) {
  return (
    <div className="action-sheet-panel">
      {actions}
      <button type="button" className="action-sheet-panel__cancel" onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

export const BottomSheetUtils = {
  /** One row of actions above a "取消" bar; does not wait for the sheet to close. */
  showBottomSheet(actions: ReactNode): void {
    void showModalSheet(() => <ActionSheet actions={actions} />);
  },
};
