// `npm start`: the local back end and MQTT broker on fixed ports, then the Vite dev server.
import { createServer } from 'vite';
import { startDevBackend } from '../dev-backend/server';
import { DEMO_PASSWORD, DEMO_PHONE, FRESH_PHONE } from '../dev-backend/seed';

const PORTS = { http: 8787, mqttTcp: 1884, mqttWs: 8788, app: 5173 };

const backend = await startDevBackend({
  httpPort: PORTS.http,
  mqttTcpPort: PORTS.mqttTcp,
  mqttWsPort: PORTS.mqttWs,
  simulator: process.env.DEV_SIMULATOR !== '0',
  verbose: true,
});

const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { port: PORTS.app, strictPort: true },
});
await vite.listen();

console.log(`
  App:           http://localhost:${PORTS.app}/   (open it at a phone size, e.g. 390x844)
  Back end:      ${backend.url}
  MQTT broker:   tcp://localhost:${PORTS.mqttTcp}, ws://localhost:${PORTS.mqttWs}/mqtt

  Sign in with the demo account: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD},
  or by SMS code: the code the back end "sends" is printed here.
  A number without an account, to try registration: ${FRESH_PHONE}.
`);

const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
