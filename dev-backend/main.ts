/*
 * Starts the local back end and prints where it listens.
 */
import { DEV_PORTS, startLocalBackend } from './local';

const backend = await startLocalBackend();
console.log(`local back end: ${backend.url} (MQTT tcp ${DEV_PORTS.mqttTcp}, ws ${DEV_PORTS.mqttWs})`);
