import type { FullConfig } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
import { E2E_SETS, type E2eSet } from './worker-set';

// One set per worker: a local back end with its broker (free ports), the production build made
// against it and Vite's preview server for that build. The browser tests exercise what ships,
// and no worker sees another's data.

/** The build settings that point a production build at `backend`. */
function buildEnv(backend: DevBackend): Record<string, string> {
  return {
    // A build setting no code reads: it must not reach the bundle (checked in security.spec.ts).
    VITE_UNUSED_BUILD_MARKER: `unused-marker-${process.pid}-${backend.port}`,
    VITE_API_BASE_URL: backend.url,
    VITE_WEB_BASE_URL: `${backend.url}web`,
    VITE_MQTT_PORT: String(backend.broker?.tcpPort ?? 0),
    VITE_MQTT_WS_URL: `ws://localhost:${backend.broker?.wsPort ?? 0}/mqtt`,
    VITE_E2E_HOOKS: '1',
  };
}

/**
 * A production build in a child process: Vite reads the settings from the environment, and one
 * process per build lets the builds run side by side without sharing `process.env`. Vite's guard
 * against a second build of the project is bypassed: each build has an output folder of its own.
 * Resolves to what the build printed.
 */
function buildApp(outDir: string, env: Record<string, string>): Promise<string> {
  const args = ['build', '--mode', 'production', '--logLevel', 'warn', '--bypass-lock', '--emptyOutDir'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...args, '--outDir', outDir], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`production build failed (${signal ?? `exit ${code}`}):\n${output}`)),
    );
  });
}

interface StartedSet {
  set: E2eSet;
  /** What the build printed (its warnings). */
  buildOutput: string;
  close(): Promise<void>;
}

async function startSet(): Promise<StartedSet> {
  const backend = await startDevBackend({ httpPort: 0, mqttTcpPort: 0, mqttWsPort: 0 });
  const outDir = mkdtempSync(join(tmpdir(), 'tamo-e2e-'));
  let server: PreviewServer | undefined;
  let buildOutput = '';
  const close = async () => {
    await server?.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  const settings = buildEnv(backend);
  try {
    buildOutput = await buildApp(outDir, settings);
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    });
  } catch (e) {
    await close();
    throw e;
  }
  const port = (server.httpServer.address() as AddressInfo).port;
  const set: E2eSet = {
    backendUrl: backend.url,
    appUrl: `http://127.0.0.1:${port}`,
    env: {
      ...settings,
      E2E_BACKEND_URL: backend.url,
      E2E_APP_URL: `http://127.0.0.1:${port}`,
      E2E_BUILD_DIR: outDir,
    },
  };
  return { set, buildOutput, close };
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const count = Math.max(1, config.workers);
  const started = await Promise.allSettled(Array.from({ length: count }, () => startSet()));
  const sets = started.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const closeAll = async () => {
    await Promise.all(sets.map((s) => s.close()));
  };
  const failed = started.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    await closeAll();
    throw failed.reason;
  }
  // The builds differ only in their addresses: one build's warnings stand for all.
  process.stdout.write(sets[0].buildOutput);
  // Workers inherit the runner's environment; each picks its set by its parallel index.
  process.env[E2E_SETS] = JSON.stringify(sets.map((s) => s.set));
  return closeAll;
}
