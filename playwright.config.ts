import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './e2e/chromium-path';

/**
 * Workers, each with its own back end, broker and build: E2E_WORKERS, else three for every four
 * cores, at most 8 (on 8 cores, 6 workers ran the suite as fast as 8 and clearly faster than 4).
 */
function workerCount(): number {
  const fromEnv = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.min(8, Math.floor((availableParallelism() * 3) / 4)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The screen tests' baselines, one picture per screen, named after it.
  snapshotPathTemplate: '{testDir}/screen-baselines/{arg}{ext}',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: workerCount(),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
