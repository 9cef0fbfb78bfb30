// The app's dialog: a stack entry that fades in and slides up with an elastic swing. The dimmed
// area behind it does not close it; its own buttons or the system back do.
import type { ReactNode } from 'react';
import { navModel } from '../navigation/nav-model';
import { Log } from '../utils/log';

/** Shows the view made by `builder`; resolves with the value it is closed with (null when none). */
export function showElasticDialog(builder: () => ReactNode): Promise<unknown> {
  if (!navModel.mounted) {
    Log.debug('showElasticDialog: no navigator mounted');
    return Promise.resolve(null);
  }
  return navModel.pushOverlay('dialog', builder(), { dismissOnBackdrop: false });
}
