import { createServer, type ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { startDevBackend, type DevBackend } from '../dev-backend/server';

// One local back end (free ports) and one Vite server built against it for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend: DevBackend = await startDevBackend({ httpPort: 0, mqttTcpPort: 0, mqttWsPort: 0 });
  process.env.VITE_API_BASE_URL = backend.url;
  process.env.VITE_WEB_BASE_URL = `${backend.url}web`;
  process.env.VITE_MQTT_PORT = String(backend.broker?.tcpPort ?? 0);
  process.env.VITE_MQTT_WS_URL = `ws://localhost:${backend.broker?.wsPort ?? 0}/mqtt`;
  process.env.E2E_BACKEND_URL = backend.url;

  const vite: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await vite.listen();
  const port = (vite.httpServer?.address() as AddressInfo).port;
  process.env.E2E_APP_URL = `http://127.0.0.1:${port}`;

  return async () => {
    await vite.close();
    await backend.close();
  };
}
