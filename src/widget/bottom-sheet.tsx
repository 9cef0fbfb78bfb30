// Modal sheets that slide up from the bottom: a generic one, and the one-row action sheet.
import type { ReactNode } from 'react';
import { navModel } from '../config/routers/nav-model';
import { NavigatorUtils } from '../config/routers/navigator-utils';
import { Log } from '../utils/log';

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
    <div
      className="action-sheet-panel"
      style={{
        background: '#fff',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 16,
        padding: '20px 16px calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      {actions}
      <button
        type="button"
        onClick={() => NavigatorUtils.goBack()}
        style={{
          width: '100%',
          height: 44,
          borderRadius: 22,
          border: 'none',
          background: '#F5F5F5',
          color: '#333',
          fontSize: 16,
        }}
      >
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
