// One running host per user-data folder. The first start listens on a local socket that
// only the user can reach; a later start with the same folder asks it to activate (bring
// its window to the front, or create it again) and then ends instead of starting a
// second host and a second browser on the same profile.
import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
/** How long a start waits for another start of the same folder before it gives up and says so. */
export const LOCK_WAIT_MS = 5_000;

export interface ClaimOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  lockWaitMs?: number;
}

export type InstanceClaim =
  | {
      kind: 'first';
      /** Each later start's hand-over; returns the remover. */
      onActivate(listener: () => void): () => void;
      release(): void;
    }
  | { kind: 'handed-over' };

/**
 * Where a socket goes whose path in the data folder would be too long: a folder that only the
 * user can reach, never the shared temporary folder itself, where another user could take the name first.
 */
export function privateSocketFolder(env: NodeJS.ProcessEnv = process.env): string {
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && path.isAbsolute(runtime)) return runtime;
  return path.join(os.tmpdir(), `brimvex-${process.getuid?.() ?? 'user'}`);
}

export function instanceAddress(userDataDir: string, platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): string {
  const folder = path.resolve(userDataDir);
  const key = createHash('sha256')
    .update(platform === 'win32' ? folder.toLowerCase() : folder)
    .digest('hex')
    .slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\brimvex-${key}`;
  const inFolder = path.join(folder, 'instance.sock');
  return inFolder.length <= MAX_SOCKET_PATH ? inFolder : path.join(privateSocketFolder(env), `brimvex-${key}.sock`);
}

/** Makes the private folder when missing; refuses one that is not a directory of the user's own, closed to others. */
function ensurePrivateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stat = lstatSync(folder);
  const uid = process.getuid?.();
  if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid) || (stat.mode & 0o077) !== 0) {
    throw new Error(
      `The folder ${folder}, where Brimvex keeps its start-up socket, is not the user's own private folder ` +
        `(owner ${stat.uid}, mode ${(stat.mode & 0o777).toString(8)}). Remove it, or set XDG_RUNTIME_DIR, and start again.`,
    );
  }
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

function holderOf(lock: string): number | undefined {
  try {
    const pid = Number(readFileSync(lock, 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims of one folder run one at a time: two starts that both find a socket left behind
 * would otherwise each remove it and each listen anew, and two hosts would run. A pipe on
 * Windows leaves nothing behind, and a second listen on its name fails. The lock file holds
 * the claiming start's process id, so a lock whose start has ended is taken over at once.
 */
async function oneClaimAtATime<T>(address: string, userDataDir: string, platform: NodeJS.Platform, waitMs: number, claim: () => Promise<T>): Promise<T> {
  if (platform === 'win32') return claim();
  const lock = `${address}.lock`;
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = holderOf(lock);
      const since = statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
      // A start that ended while claiming leaves its lock behind; one still writing its id is young.
      const stale = holder !== undefined ? !running(holder) : Date.now() - since > Math.min(waitMs, STALE_LOCK_MS);
      if (stale || Date.now() - since > STALE_LOCK_MS) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() >= until) {
        throw new Error(
          `Another start of Brimvex${holder !== undefined ? ` (process ${holder})` : ''} is claiming the data folder ${userDataDir} ` +
            `and has not finished in ${Math.round(waitMs / 1000)} s; it holds the lock ${lock}. End that start, or remove the lock if it no longer runs.`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
    }
  }
  try {
    return await claim();
  } finally {
    rmSync(lock, { force: true });
  }
}

export async function claimInstance(userDataDir: string, options: ClaimOptions = {}): Promise<InstanceClaim> {
  const { platform = process.platform, env = process.env, lockWaitMs = LOCK_WAIT_MS } = options;
  const address = instanceAddress(userDataDir, platform, env);
  if (platform !== 'win32' && path.dirname(address) !== path.resolve(userDataDir)) ensurePrivateFolder(path.dirname(address));
  return oneClaimAtATime(address, userDataDir, platform, lockWaitMs, () => claimAddress(address, userDataDir, platform));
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
