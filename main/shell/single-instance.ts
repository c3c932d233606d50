// One running host per user-data folder. The first start listens on a local socket that
// only the user can reach; a later start with the same folder asks it to activate (bring
// its window to the front, or create it again) and then ends instead of starting a
// second host and a second browser on the same profile.
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ACTIVATE = 'activate\n';
const ACTIVATED = 'ok\n';
const ANSWER_TIMEOUT_MS = 10_000;
// Unix socket paths are cut short by the system at about 104 bytes.
const MAX_SOCKET_PATH = 100;
// Longer than any claim takes (a hand-over waits at most ANSWER_TIMEOUT_MS).
const STALE_LOCK_MS = 3 * ANSWER_TIMEOUT_MS;
const LOCK_RETRY_MS = 25;

export type InstanceClaim =
  | {
      kind: 'first';
      /** Each later start's hand-over; returns the remover. */
      onActivate(listener: () => void): () => void;
      release(): void;
    }
  | { kind: 'handed-over' };

export function instanceAddress(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const folder = path.resolve(userDataDir);
  const key = createHash('sha256')
    .update(platform === 'win32' ? folder.toLowerCase() : folder)
    .digest('hex')
    .slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\brimvex-${key}`;
  const inFolder = path.join(folder, 'instance.sock');
  return inFolder.length <= MAX_SOCKET_PATH ? inFolder : path.join(os.tmpdir(), `brimvex-${process.getuid?.() ?? 'user'}-${key}.sock`);
}

function listen(address: string, onActivate: () => void): Promise<net.Server> {
  const server = net.createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => socket.destroy());
    socket.on('error', () => undefined);
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > ACTIVATE.length) return void socket.destroy();
      if (text !== ACTIVATE) return;
      onActivate();
      socket.end(ACTIVATED);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

type HandOver = 'activated' | 'nobody' | 'no-answer';

function handOver(address: string): Promise<HandOver> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let answer = '';
    const done = (result: HandOver) => {
      socket.destroy();
      resolve(result);
    };
    socket.setEncoding('utf8');
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => done('no-answer'));
    socket.on('connect', () => socket.write(ACTIVATE));
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer === ACTIVATED) done('activated');
    });
    socket.on('error', (error: NodeJS.ErrnoException) =>
      done(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? 'nobody' : 'no-answer'),
    );
    socket.on('end', () => done(answer === ACTIVATED ? 'activated' : 'no-answer'));
  });
}

/**
 * Claims of one folder run one at a time: two starts that both find a socket left behind
 * would otherwise each remove it and each listen anew, and two hosts would run. A pipe on
 * Windows leaves nothing behind, and a second listen on its name fails.
 */
async function oneClaimAtATime<T>(address: string, platform: NodeJS.Platform, claim: () => Promise<T>): Promise<T> {
  if (platform === 'win32') return claim();
  const lock = `${address}.lock`;
  for (;;) {
    try {
      mkdirSync(lock, { mode: 0o700 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // A start that ended while claiming leaves its lock behind.
      const since = statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
      if (Date.now() - since > STALE_LOCK_MS) rmSync(lock, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
    }
  }
  try {
    return await claim();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export function claimInstance(userDataDir: string, platform: NodeJS.Platform = process.platform): Promise<InstanceClaim> {
  const address = instanceAddress(userDataDir, platform);
  return oneClaimAtATime(address, platform, () => claimAddress(address, userDataDir, platform));
}

async function claimAddress(address: string, userDataDir: string, platform: NodeJS.Platform): Promise<InstanceClaim> {
  const listeners = new Set<() => void>();
  const activate = () => {
    for (const listener of [...listeners]) listener();
  };
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const server = await listen(address, activate);
      if (platform !== 'win32') chmodSync(address, 0o600);
      const release = () => {
        server.close();
        if (platform !== 'win32') rmSync(address, { force: true });
      };
      process.once('exit', release);
      return {
        kind: 'first',
        onActivate: (listener) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        release,
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
    const result = await handOver(address);
    if (result === 'activated') return { kind: 'handed-over' };
    if (result === 'no-answer') {
      throw new Error(`Brimvex is already running with the data folder ${userDataDir}, but it does not answer.`);
    }
    // Left behind by a host that has ended.
    if (platform !== 'win32') rmSync(address, { force: true });
  }
  throw new Error(`Could not claim the data folder ${userDataDir} for this start.`);
}
