// Helpers of the user-centre browser tests.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The top page: pages below it stay mounted. */
export const top = (page: Page) => page.locator('.nav-page').last();
export const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
export const field = (page: Page, hint: string) => top(page).locator(`input[placeholder="${hint}"]`);
export const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: true });

type ModelsWindow = {
  __tamoModels: {
    tamo: {
      init(): Promise<boolean>;
      initUserInfo(): Promise<void>;
      userInfo: Record<string, unknown>;
      groupList: unknown[];
      currentGroup: { id?: string };
    };
  };
};

/** Loads what the main screen loads for a signed-in user: current group, group list, profile. */
export async function loadSession(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tamoModels' in window);
  await page.evaluate(async () => {
    const { tamo } = (window as unknown as ModelsWindow).__tamoModels;
    await tamo.init();
    await tamo.initUserInfo();
  });
}

/** A member of the held profile. */
export function heldProfile(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as ModelsWindow).__tamoModels.tamo.userInfo[k], key);
}

/** Picks the row `text` in the open wheel picker titled `title` and confirms. */
export async function pickInWheel(page: Page, title: string, text: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('option', { name: text, exact: true }).click();
  await expect(sheet.getByRole('option', { name: text, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}
