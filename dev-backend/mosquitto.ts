// Debian's mosquitto started on a free local port with a password file, for the tests and the
// benchmark that check the app against a broker written elsewhere.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect as tcpConnect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { delimiter, join } from 'node:path';

/** An executable on PATH or in the system's sbin folders, where Debian puts mosquitto. */
export function findTool(name: string): string | undefined {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin']) {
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

export function freePort(): Promise<number> {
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

export interface Mosquitto {
  port: number;
  stop(): void;
}

/**
 * Starts mosquitto for one user, with `extraConfig` lines, and resolves once it listens; throws
 * when it is not installed or does not come up (with what it printed).
 */
export async function startMosquitto(
  credentials: { username: string; password: string },
  extraConfig: readonly string[] = [],
): Promise<Mosquitto> {
  const bin = findTool('mosquitto');
  const passwd = findTool('mosquitto_passwd');
  if (!bin || !passwd) throw new Error('mosquitto or mosquitto_passwd not found on PATH or in /usr/sbin');
  const dir = mkdtempSync(join(tmpdir(), 'mosq-'));
  const passwordFile = join(dir, 'passwd');
  const made = spawnSync(passwd, ['-b', '-c', passwordFile, credentials.username, credentials.password]);
  if (made.status !== 0) throw new Error('mosquitto_passwd failed: ' + made.stderr.toString());
  const port = await freePort();
  const config = [
    `listener ${port} 127.0.0.1`,
    'allow_anonymous false',
    `password_file ${passwordFile}`,
    'persistence false',
    ...extraConfig,
    // Started as root, mosquitto would switch to its own user and lose the temporary files.
    ...(process.getuid?.() === 0 ? [`user ${userInfo().username}`] : []),
  ];
  const configFile = join(dir, 'mosquitto.conf');
  writeFileSync(configFile, config.join('\n') + '\n');
  const broker = spawn(bin, ['-c', configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  broker.stdout?.on('data', (b: Buffer) => (log += b.toString()));
  broker.stderr?.on('data', (b: Buffer) => (log += b.toString()));
  const stop = () => {
    broker.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    if (broker.exitCode !== null) break;
    if (await portOpen(port)) return { port, stop };
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`mosquitto did not come up on ${port}: ${log}`);
}
