import { startDevBackend, type DevBackend } from './server';

/** Fixed ports of `npm start` and `npm run dev-backend`. */
export const DEV_PORTS = { http: 8787, mqttTcp: 1884, mqttWs: 8788 };

/** The local back end on its fixed ports, with the live-data simulator unless DEV_SIMULATOR=0. */
export function startLocalBackend(): Promise<DevBackend> {
  return startDevBackend({
    httpPort: DEV_PORTS.http,
    mqttTcpPort: DEV_PORTS.mqttTcp,
    mqttWsPort: DEV_PORTS.mqttWs,
    simulator: process.env.DEV_SIMULATOR !== '0',
    verbose: true,
  });
}
