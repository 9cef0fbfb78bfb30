// Helpers of the user-centre browser tests.
import type { Page } from '@playwright/test';

/** The top page: pages below it stay mounted. */
export const top = (page: Page) => page.locator('.nav-page').last();
/** A toast of either kind (the app's or the UI kit's). */
export const toast = (page: Page, text: string) =>
  page.locator('.app-toast, .kit-toast', { hasText: text }).first();
export const field = (page: Page, hint: string) => top(page).locator(`input[placeholder="${hint}"]`);
export const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: true });

type ModelsWindow = {
  __tamoModels: {
    tamo: {
      init(): Promise<boolean>;
      initMqtt(): Promise<void>;
      initUserInfo(): Promise<void>;
      userInfo: Record<string, unknown>;
      groupList: unknown[];
      currentGroup: { id?: string };
      alarmCallback?: unknown;
      setAlarmCallback(f: unknown): void;
    };
    mqtt: { constructor: { client?: { connected: boolean } } };
  };
};

/**
 * Waits until the main screen's start-up has loaded what it loads for a signed-in user: current
 * group, the MQTT connection with the group's devices, and the profile. (Loading them again here
 * would race the main screen's own run for the one MQTT connection.)
 */
export async function loadSession(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.waitForFunction(() => {
    const { tamo, mqtt } = (window as unknown as ModelsWindow).__tamoModels;
    return (
      tamo.currentGroup.id !== undefined &&
      tamo.userInfo.userId != null &&
      mqtt.constructor.client?.connected === true
    );
  });
  await mqttUp(page);
}

// Waits a while for the connection; tests without a broker go on without one.
async function mqttUp(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => (window as unknown as ModelsWindow).__tamoModels.mqtt.constructor.client?.connected === true,
      null,
      { timeout: 5000 },
    )
    .catch(() => {});
}

/** A member of the held profile. */
export function heldProfile(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as ModelsWindow).__tamoModels.tamo.userInfo[k], key);
}

export { pickInWheel } from './fixtures';

/** Whether the app's one MQTT connection is up. */
export function mqttConnected(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as ModelsWindow).__tamoModels.mqtt.constructor.client?.connected ?? false,
  );
}

/** Puts an alarm pop-up callback in place, as the home screen does. */
export async function setAlarmCallback(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ModelsWindow).__tamoModels.tamo.setAlarmCallback(() => {}));
}

export function hasAlarmCallback(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as ModelsWindow).__tamoModels.tamo.alarmCallback !== undefined,
  );
}
