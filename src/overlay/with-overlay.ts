// A call under the loading overlay, for the screens' one-shot calls.
import { isTransportError } from '../net/transport-error';
import { errorMessage, Log } from '../utils/log';
import { getErrorTips } from './error-tips';
import { LoadingOverlay } from './loading-overlay';

/**
 * Runs `work` under the overlay, which goes on every outcome; true when it completed. A failed
 * request goes to the shared error handler, any other failure is logged as `what`.
 */
export async function withOverlay(what: string, work: () => Promise<void>): Promise<boolean> {
  LoadingOverlay.show();
  try {
    await work();
    LoadingOverlay.dismiss();
    return true;
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug(`${what} failed:`, errorMessage(e));
    return false;
  }
}
