import { startDevBackend, type DevBackend } from './server';
import { alarmRangeFromText, DEFAULT_ALARM_MS, type SimulatorOptions } from './simulator';

/** Fixed ports of `npm start` and `npm run dev-backend`. */
export const DEV_PORTS = { http: 8787, mqttTcp: 1884, mqttWs: 8788 };

/**
 * The simulator of `npm start`: on unless DEV_SIMULATOR=0; DEV_SIMULATOR_ALARM_SECONDS sets the
 * wait between alarms ("30-60", the default, or one number). Undefined: off.
 */
export function simulatorSettings(env: Record<string, string | undefined>): SimulatorOptions | undefined {
  if (env.DEV_SIMULATOR === '0') return undefined;
  const text = env.DEV_SIMULATOR_ALARM_SECONDS;
  const alarmMs = alarmRangeFromText(text);
  if (text !== undefined && text !== '' && !alarmMs) {
    console.warn(
      `DEV_SIMULATOR_ALARM_SECONDS="${text}" is not "min-max" or a number of seconds: default used`,
    );
  }
  return { alarmMs: alarmMs ?? DEFAULT_ALARM_MS };
}

/** The local back end on its fixed ports, with the live-data simulator unless DEV_SIMULATOR=0. */
export function startLocalBackend(
  simulator: SimulatorOptions | undefined = simulatorSettings(process.env),
): Promise<DevBackend> {
  return startDevBackend({
    httpPort: DEV_PORTS.http,
    mqttTcpPort: DEV_PORTS.mqttTcp,
    mqttWsPort: DEV_PORTS.mqttWs,
    simulator: simulator ?? false,
    verbose: true,
  });
}
