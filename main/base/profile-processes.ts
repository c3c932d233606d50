// Finds and ends the browsers of one profile folder. A browser counts as ours only when its
// command line names that folder as its profile, so nothing else the user runs is touched.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';

const TERM_GRACE_MS = 3_000;
const KILL_GRACE_MS = 2_000;
const POLL_MS = 50;

export const profileFlag = (profileDir: string): string => `--user-data-dir=${profileDir}`;

interface ProcessLine {
  pid: number;
  /** The arguments where the system gives them apart (Linux), else the whole command line. */
  args: string[] | string;
}

function run(file: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) =>
    execFile(file, args, { maxBuffer: 64 * 1024 * 1024, windowsHide: true }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    ),
  );
}

async function linuxProcesses(): Promise<ProcessLine[]> {
  const names = (await readdir('/proc')).filter((name) => /^\d+$/.test(name));
  const lines = await Promise.all(
    names.map(async (name) => {
      // A process may end, or be another user's, between the listing and the read.
      const text = await readFile(`/proc/${name}/cmdline`, 'utf8').catch(() => '');
      const args = text.split('\0').filter((arg) => arg !== '');
      // A process that rewrote its title (Chromium's helpers do) shows one line of it.
      return { pid: Number(name), args: args.length > 1 ? args : (args[0] ?? '') };
    }),
  );
  return lines.filter((line) => line.args.length > 0);
}

async function darwinProcesses(): Promise<ProcessLine[]> {
  const out = await run('/bin/ps', ['-axww', '-o', 'pid=,args=']);
  return out
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ pid: Number(match[1]), args: match[2] }));
}

async function windowsProcesses(): Promise<ProcessLine[]> {
  const out = await run('powershell.exe', [
    '-NoProfile',
    '-NonInteractive',
    '-Command',
    'Get-CimInstance Win32_Process | Select-Object ProcessId,CommandLine | ConvertTo-Json -Compress',
  ]);
  const parsed = JSON.parse(out || '[]') as { ProcessId: number; CommandLine: string | null }[] | { ProcessId: number; CommandLine: string | null };
  return (Array.isArray(parsed) ? parsed : [parsed]).map((p) => ({ pid: p.ProcessId, args: p.CommandLine ?? '' }));
}

function namesProfile(line: ProcessLine, profileDir: string): boolean {
  const flag = profileFlag(profileDir);
  if (Array.isArray(line.args)) return line.args.includes(flag);
  // A whole command line: the flag, possibly quoted, followed by the next argument or the end.
  const text = line.args;
  for (const candidate of [flag, `"${flag}"`]) {
    for (let at = text.indexOf(candidate); at >= 0; at = text.indexOf(candidate, at + 1)) {
      const before = at === 0 ? ' ' : text[at - 1];
      const after = text[at + candidate.length] ?? ' ';
      if (/\s/.test(before) && /\s/.test(after)) return true;
    }
  }
  return false;
}

export function listProcesses(platform: NodeJS.Platform = process.platform): Promise<ProcessLine[]> {
  if (platform === 'linux') return linuxProcesses();
  if (platform === 'darwin') return darwinProcesses();
  if (platform === 'win32') return windowsProcesses();
  return Promise.resolve([]);
}

/** The processes, other than this one, whose command line names `profileDir` as their profile. */
export async function processesOfProfile(profileDir: string): Promise<number[]> {
  const lines = await listProcesses();
  return lines.filter((line) => line.pid !== process.pid && namesProfile(line, profileDir)).map((line) => line.pid);
}

/** A zombie has ended; only its parent has yet to hear of it. */
function zombie(pid: number): boolean {
  if (process.platform !== 'linux') return false;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return false;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  return !zombie(pid);
}

/** Asks `done` every poll until it holds (true) or `withinMs` have passed (false). */
async function pollUntil(done: () => boolean | Promise<boolean>, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  for (;;) {
    if (await done()) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

const gone = (pids: number[], withinMs: number) => pollUntil(() => pids.every((pid) => !alive(pid)), withinMs);

function signal(pids: number[], name: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  }
}

/**
 * Ends the browsers of `profileDir` (only `onlyPid` when given): asks them to close, then
 * kills what is left. Answers the ids it ended; fails with the reason when one stays.
 */
export async function endBrowsersOfProfile(profileDir: string, onlyPid?: number): Promise<number[]> {
  const found = await processesOfProfile(profileDir);
  const pids = onlyPid === undefined ? found : found.filter((pid) => pid === onlyPid);
  if (pids.length === 0) return [];
  signal(pids, 'SIGTERM');
  if (await gone(pids, TERM_GRACE_MS)) return pids;
  signal(pids, 'SIGKILL');
  if (await gone(pids, KILL_GRACE_MS)) return pids;
  throw new Error(`process ${pids.filter(alive).join(', ')} did not end`);
}

/** Waits until no process names `profileDir` any more (a browser's helpers end just after it), at most `withinMs`. */
export function profileReleased(profileDir: string, withinMs = TERM_GRACE_MS): Promise<boolean> {
  return pollUntil(async () => (await processesOfProfile(profileDir).catch(() => [])).length === 0, withinMs);
}

/** Removes what a browser's profile left, once no process of that profile runs any more. */
export async function removeOnceReleased(profileDir: string, paths: string[]): Promise<void> {
  await profileReleased(profileDir);
  for (const leftover of paths) await rm(leftover, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
}
