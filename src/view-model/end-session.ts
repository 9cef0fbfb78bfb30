// Every road that ends a sign-in (phone change, password reset, account cancellation,
// sign-out) ends it the same way, so the old account's alarms stop with it.
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { AppModels } from './app-models';

/**
 * Clears the stored tokens, closes the MQTT connection and drops the alarm pop-up's callback.
 * The profile, groups and stored user id stay: the next sign-in replaces them.
 */
export async function endSignedInSession(): Promise<void> {
  AppModels.tamo.setAlarmCallback(undefined);
  AppModels.mqtt.disconnect();
  await StorageManager.setString(StoreKeys.accessToken, '');
  await StorageManager.setString(StoreKeys.refreshToken, '');
}
