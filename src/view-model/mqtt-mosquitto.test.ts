// The MQTT model against a broker written elsewhere (mosquitto), with a password file, and an
// alarm published by mosquitto_pub reaching the application state.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect as tcpConnect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { MemoryPreferencesBackend, StorageManager } from '../config/storage-manager';
import type { AlarmModel } from '../device/model/alarm-model';
import { GroupModel } from '../group/model/group-model';
import { tcpTransport } from '../platform/mqtt-transport';
import { Platform } from '../platform/registry';
import { MqttClientModel } from './mqtt-client-model';
import { TamoViewModel } from './tamo-view-model';

function findTool(name: string, extra: string[]): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), ...extra];
  for (const dir of dirs) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

const SBIN = ['/usr/sbin', '/usr/local/sbin'];
const mosquittoBin = findTool('mosquitto', SBIN);
const underCi = Boolean(process.env.CI);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = tcpConnect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

const USER = '1001';

if (!mosquittoBin && !underCi) {
  describe('mosquitto', () => {
    it.skip('skipped: mosquitto is not installed here (not on PATH, not in /usr/sbin); under CI this test must run', () => {});
  });
} else {
  describe('against mosquitto', () => {
    let dir = '';
    let port = 0;
    let broker: ChildProcess | undefined;
    let brokerLog = '';
    let pub = '';

    beforeAll(async () => {
      if (!mosquittoBin) throw new Error('mosquitto not found on PATH or in /usr/sbin (CI must install it)');
      pub = findTool('mosquitto_pub', SBIN) ?? '';
      const passwd = findTool('mosquitto_passwd', SBIN) ?? '';
      if (!pub || !passwd) throw new Error('mosquitto_pub or mosquitto_passwd not found');
      expect(settings.mqttUsername).not.toBe('');

      dir = mkdtempSync(join(tmpdir(), 'mosq-'));
      const passwordFile = join(dir, 'passwd');
      const made = spawnSync(passwd, [
        '-b',
        '-c',
        passwordFile,
        settings.mqttUsername,
        settings.mqttPassword,
      ]);
      if (made.status !== 0) throw new Error('mosquitto_passwd failed: ' + made.stderr.toString());
      port = await freePort();
      const config = [
        `listener ${port} 127.0.0.1`,
        'allow_anonymous false',
        `password_file ${passwordFile}`,
        'persistence false',
        // Started as root, mosquitto would switch to its own user and lose the temporary files.
        ...(process.getuid?.() === 0 ? [`user ${userInfo().username}`] : []),
      ].join('\n');
      const configFile = join(dir, 'mosquitto.conf');
      writeFileSync(configFile, config + '\n');

      broker = spawn(mosquittoBin, ['-c', configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
      broker.stdout?.on('data', (b: Buffer) => (brokerLog += b.toString()));
      broker.stderr?.on('data', (b: Buffer) => (brokerLog += b.toString()));
      await vi.waitFor(
        async () => {
          if (broker?.exitCode !== null) throw new Error('mosquitto exited: ' + brokerLog);
          expect(await portOpen(port)).toBe(true);
        },
        { timeout: 10_000, interval: 100 },
      );

      await StorageManager.init(new MemoryPreferencesBackend());
      await StorageManager.setString('userId', USER);
      Platform.override({ mqttTransport: tcpTransport('127.0.0.1', port) });
    });

    afterAll(() => {
      new MqttClientModel().disconnect();
      Platform.reset();
      broker?.kill('SIGTERM');
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    it('an alarm from mosquitto_pub reaches TamoViewModel.onMessage with its Chinese texts intact', async () => {
      const tamo = new TamoViewModel();
      tamo.currentGroup = new GroupModel({ id: '1', groupName: '一号厂区' });
      const popups: Array<[string, AlarmModel]> = [];
      tamo.setAlarmCallback((title, alarm) => popups.push([title, alarm]));

      const mqtt = new MqttClientModel();
      await mqtt.initClient();
      expect(mqtt.isConnected).toBe(true);
      await tamo.subscribeAllDevice();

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
