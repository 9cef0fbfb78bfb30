// The alarm burst's floor: MQTT.js over WebSocket, and each alarm's text put into one fixed
// pop-up element, nothing more. Built like the app (production mode, same target).
import { connect } from 'mqtt';

const LEVELS: Record<number, string> = { 1: '高报', 2: '低报' };
const q = new URLSearchParams(location.search);
const popup = document.getElementById('popup')!;
const title = document.getElementById('title')!;
const message = document.getElementById('message')!;
document.getElementById('cancel')!.addEventListener('click', () => (popup.hidden = true));

const client = connect(q.get('ws') ?? '', {
  username: q.get('u') ?? '',
  password: q.get('p') ?? '',
  protocolId: 'MQIsdp',
  protocolVersion: 3,
  clientId: `floor${Math.floor(Math.random() * 1e6)}`,
});
const decoder = new TextDecoder();
client.on('message', (_topic, payload) => {
  const m = JSON.parse(decoder.decode(payload)) as Record<string, unknown>;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  title.textContent = text(m.name);
  message.textContent =
    text(m.slaveName) +
    '发生' +
    (LEVELS[Number(m.level)] ?? '') +
    ',' +
    text(m.propertyName) +
    '值为' +
    text(m.data) +
    text(m.unit);
  popup.hidden = false;
});
client.on('connect', () => {
  client.subscribe(q.get('t') ?? '', { qos: 1 }, () => {
    (window as { __floorReady?: boolean }).__floorReady = true;
  });
});
