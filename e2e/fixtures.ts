import { test as base, expect, type Page } from '@playwright/test';

export const backendUrl = (): string => process.env.E2E_BACKEND_URL ?? '';
export const appUrl = (path = '/'): string => `${process.env.E2E_APP_URL ?? ''}${path}`;

/** Resets the local back end's data, tokens and request log. */
export async function resetBackend(): Promise<void> {
  const res = await fetch(`${backendUrl()}__dev/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export async function backendRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(`${backendUrl()}__dev/requests`);
  return (await res.json()) as LoggedRequest[];
}

/** The SMS code the back end last "sent" to `phone`. */
export async function smsCode(phone: string): Promise<string> {
  const codes = (await (await fetch(`${backendUrl()}__dev/sms-codes`)).json()) as Record<string, string>;
  return codes[phone];
}

/** A value of the app's key-value store; undefined when the key was never written. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

/** Seeds the app's key-value store (Capacitor Preferences in localStorage) before the app loads. */
export async function seedStore(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: typeof v, v }));
    }
  }, values);
}

export const test = base.extend({});
export { expect };
