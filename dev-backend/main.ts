import { startDevBackend } from './server';

/** Fixed ports of `npm start`. */
export const DEV_PORTS = { http: 8787, mqttTcp: 1884, mqttWs: 8788 };

const backend = await startDevBackend({
  httpPort: DEV_PORTS.http,
  mqttTcpPort: DEV_PORTS.mqttTcp,
  mqttWsPort: DEV_PORTS.mqttWs,
  simulator: process.env.DEV_SIMULATOR !== '0',
  verbose: true,
});
console.log(`local back end: ${backend.url} (MQTT tcp ${DEV_PORTS.mqttTcp}, ws ${DEV_PORTS.mqttWs})`);
