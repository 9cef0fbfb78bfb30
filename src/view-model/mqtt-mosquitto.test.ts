// The MQTT model against a broker written elsewhere (mosquitto), with a password file, and an
// alarm published by mosquitto_pub reaching the application state.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findTool, startMosquitto, type Mosquitto } from '../../dev-backend/mosquitto';
import { settings } from '../settings/settings';
import { MemoryPreferencesBackend, StorageManager } from '../store/storage-manager';
import type { AlarmModel } from '../records/alarm-model';
import { GroupModel } from '../records/group-model';
import { tcpTransport } from '../platform/mqtt-transport';
import { Platform } from '../platform/registry';
import { MqttClientModel } from './mqtt-client-model';
import { TamoViewModel } from './tamo-view-model';

/**
 * A falsy result here means the broker binary was not found, and that value alone decides whether
 * the skipped stub or the real suite is registered.
 */
const mosquittoBin = findTool('mosquitto');
const underCi = Boolean(process.env.CI);

const USER = '1001';

// Both conditions must hold to skip. With CI set and no binary, the else branch still registers
// the suite and beforeAll throws, so the run fails instead of passing with nothing tested.
if (!mosquittoBin && !underCi) {
  describe('mosquitto', () => {
    it.skip('skipped: mosquitto is not installed here (not on PATH, not in /usr/sbin); under CI this test must run', () => {});
  });
} else {
  describe('against mosquitto', () => {
    // Stays undefined until startMosquitto resolves, so the teardown stops it with an optional
    // call and also works after a setup that failed early.
    let broker: Mosquitto | undefined;
    let port = 0;
    let pub = '';

    beforeAll(async () => {
      if (!mosquittoBin) throw new Error('mosquitto not found on PATH or in /usr/sbin (CI must install it)');
      pub = findTool('mosquitto_pub') ?? '';
      if (!pub) throw new Error('mosquitto_pub not found');
      expect(settings.mqttUsername).not.toBe('');
      broker = await startMosquitto({ username: settings.mqttUsername, password: settings.mqttPassword });
      port = broker.port;

      await StorageManager.init(new MemoryPreferencesBackend());
      // The same USER is written into the topic of the published alarm, so both ends meet on
      // device/1001/alert/post.
      await StorageManager.setString('userId', USER);
      Platform.override({ mqttTransport: tcpTransport('127.0.0.1', port) });
    });

    afterAll(() => {
      // The client is held on the class, so a new instance is enough to close the connection the
      // test opened. It leaves before the broker stops, and so does not see a lost link.
      new MqttClientModel().disconnect();
      Platform.reset();
      broker?.stop();
    });

    it('an alarm from mosquitto_pub reaches TamoViewModel.onMessage with its Chinese texts intact', async () => {
      const tamo = new TamoViewModel();
      tamo.currentGroup = new GroupModel({ id: '1', groupName: '一号厂区' });
      const popups: Array<[string, AlarmModel]> = [];
      tamo.setAlarmCallback((title, alarm) => popups.push([title, alarm]));

      const mqtt = new MqttClientModel();
      await mqtt.initClient();
      expect(mqtt.isConnected).toBe(true);
      // Must finish before the publish below: the message is not sent as retained, so a broker
      // without a matching subscription would not keep it for later.
      await tamo.subscribeAllDevice();

      // The Chinese texts are the point of this record. On the way in, payloadText makes one
      // character of each byte, so the five characters of the name arrive as 15 until the state
      // object decodes them.
      const alarm = {
        ts: '2024-05-01 10:00:00',
        dataType: 'property',
        level: 1,
        deviceId: 'TM2024000101',
        groupId: 1,
        status: 'alarm',
        name: '厨房探测器',
        slaveId: 2,
        slaveName: '2号探头',
        address: '',
        data: '31.5',
        unit: '%LEL',
        propertyName: '甲烷',
      };
      // spawnSync blocks this process until mosquitto_pub exits, which works because the broker
      // runs in a process of its own. The arguments go without a shell, so the quotes in the JSON
      // need no escaping.
      const sent = spawnSync(pub, [
        '-h',
        '127.0.0.1',
        '-p',
        String(port),
        '-V',
        'mqttv31',
        '-q',
        '1',
        '-u',
        settings.mqttUsername,
        '-P',
        settings.mqttPassword,
        '-t',
        `device/${USER}/alert/post`,
        '-m',
        JSON.stringify(alarm),
      ]);
      expect(sent.status, sent.stderr.toString()).toBe(0);

      // The alarm can only be handled once the event loop runs again after spawnSync, hence the
      // wait.
      await vi.waitFor(() => expect(popups).toHaveLength(1), { timeout: 5000 });
      const [title, got] = popups[0];
      expect(title).toBe('厨房探测器');
      expect(got).toMatchObject({
        deviceId: 'TM2024000101',
        level: 1,
        slaveId: 2,
        slaveName: '2号探头',
        propertyName: '甲烷',
      });
    });

    it('the broker enforces its password file', async () => {
      // The user name is right and only the password differs, so a refusal here comes from the
      // password check. It also gives the first test its weight: the model's connection there had
      // to present the correct login.
      const wrong = spawnSync(pub, [
        '-h',
        '127.0.0.1',
        '-p',
        String(port),
        '-u',
        settings.mqttUsername,
        '-P',
        'wrong-' + settings.mqttPassword,
        '-t',
        'x',
        '-m',
        'y',
      ]);
      expect(wrong.status).not.toBe(0);
    });
  });
}
