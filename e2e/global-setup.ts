import { build, preview, type PreviewServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { startDevBackend, type DevBackend } from '../dev-backend/server';

// One local back end (free ports), and the production build made against it and served by
// Vite's preview server, for the whole run: the browser tests exercise what ships.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend: DevBackend = await startDevBackend({ httpPort: 0, mqttTcpPort: 0, mqttWsPort: 0 });
  process.env.VITE_API_BASE_URL = backend.url;
  process.env.VITE_WEB_BASE_URL = `${backend.url}web`;
  process.env.VITE_MQTT_PORT = String(backend.broker?.tcpPort ?? 0);
  process.env.VITE_MQTT_WS_URL = `ws://localhost:${backend.broker?.wsPort ?? 0}/mqtt`;
  process.env.VITE_E2E_HOOKS = '1';
  process.env.E2E_BACKEND_URL = backend.url;
  // A build setting no code reads: it must not reach the bundle (checked in security.spec.ts).
  process.env.VITE_UNUSED_BUILD_MARKER = `unused-marker-${process.pid}-${Date.now()}`;

  const outDir = mkdtempSync(join(tmpdir(), 'tamo-e2e-'));
  process.env.E2E_BUILD_DIR = outDir;
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const port = (server.httpServer.address() as AddressInfo).port;
  process.env.E2E_APP_URL = `http://127.0.0.1:${port}`;

  return async () => {
    await server.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
