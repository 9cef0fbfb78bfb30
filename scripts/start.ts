// `npm start`: the local back end and MQTT broker on fixed ports, then the Vite dev server.
import { createServer } from 'vite';
import { DEV_PORTS, simulatorSettings, startLocalBackend } from '../dev-backend/local';
import { DEMO_PASSWORD, DEMO_PHONE, FRESH_PHONE } from '../dev-backend/seed';
import { SECOND_PASSWORD, SECOND_PHONE } from '../dev-backend/seed-groups';

const PORTS = { ...DEV_PORTS, app: 5173 };

const live = simulatorSettings(process.env);
const backend = await startLocalBackend(live);
/**
 * The Set folds equal bounds into one: [30000, 30000] prints "30", while [20000, 40000] prints
 * "20-40". Without settings or alarm times the text says the simulator is off.
 */
const simulator = live?.alarmMs
  ? `an alarm every ${[...new Set(live.alarmMs)].map((ms) => ms / 1000).join('-')} s ` +
    '(DEV_SIMULATOR_ALARM_SECONDS sets the wait, DEV_SIMULATOR=0 switches it off)'
  : 'off (DEV_SIMULATOR=0)';

/**
 * With strictPort a busy port makes the start fail. Otherwise Vite would move to the next free
 * port, and the address printed below would be wrong.
 */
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
  A second account, to invite into a group and join it: phone ${SECOND_PHONE}, password ${SECOND_PASSWORD}.
  A number without an account, to try registration: ${FRESH_PHONE}.

  Live data: ${simulator}
`);

/**
 * The app server closes before the back end it talks to. The explicit exit ends the process even
 * if something still holds the event loop open.
 */
const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
