// The window's browser process, started by the host itself and driven over a pipe, so that
// the browser starts before the driver library has loaded; the library joins it over the pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

/**
 * The flags a driven browser needs (no background work, throttling or prompts that stall a
 * window that is not in front), as the driver library sets them when it starts one itself.
 */
export const DRIVEN_BROWSER_FLAGS = [
  '--allow-pre-commit-input',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-breakpad',
  '--disable-client-side-phishing-detection',
  '--disable-component-extensions-with-background-pages',
  '--disable-crash-reporter',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
  '--disable-infobars',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-search-engine-choice-screen',
  '--disable-sync',
  '--export-tagged-pdf',
  '--force-color-profile=srgb',
  '--generate-pdf-document-outline',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-features=Translate,AcceptCHFrame,MediaRouter,OptimizationHints,WebUIReloadButton,ProcessPerSiteUpToMainFrameThreshold,IsolateSandboxedIframes',
  '--enable-features=PdfOopif',
];

const HEADLESS_FLAGS = ['--headless=new', '--hide-scrollbars', '--mute-audio'];

export interface BrowserProcessSettings {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  /** The window's own flags, after the driven browser's. */
  args: string[];
}

/** The full command line: the protocol always goes over the pipe (a debugging port, for tests, comes besides). */
export function browserProcessArgs(settings: Omit<BrowserProcessSettings, 'executablePath'>): string[] {
  return [
    ...DRIVEN_BROWSER_FLAGS,
    `--user-data-dir=${settings.profileDir}`,
    ...(settings.headless ? HEADLESS_FLAGS : []),
    '--disable-extensions',
    'about:blank',
    ...settings.args,
    '--remote-debugging-pipe',
  ];
}

/** The driver library's transport: one JSON message per NUL-terminated chunk, each way. */
export interface PipeTransport {
  send(message: string): void;
  close(): void;
  onmessage?: (message: string) => void;
  onclose?: () => void;
}

export interface BrowserProcess {
  readonly pid: number | undefined;
  readonly transport: PipeTransport;
  /** Resolves once the process has ended. */
  readonly exited: Promise<void>;
  /** The last lines the browser wrote, for the reason it did not start. */
  recentOutput(): string[];
  /** Ends the process and its helpers at once. */
  kill(): void;
}

const OUTPUT_LINES = 20;

export function pipeTransport(toBrowser: Writable, fromBrowser: Readable): PipeTransport {
  let pending = '';
  let closed = false;
  const transport: PipeTransport = {
    send: (message) => {
      if (!closed) toBrowser.write(`${message}\0`);
    },
    close: () => {
      if (closed) return;
      closed = true;
      toBrowser.end();
      fromBrowser.destroy();
    },
  };
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    const parts = (pending + chunk).split('\0');
    pending = parts.pop() ?? '';
    for (const message of parts) transport.onmessage?.(message);
  });
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    closed = true;
    transport.onclose?.();
  };
  fromBrowser.on('close', end);
  fromBrowser.on('error', end);
  toBrowser.on('error', () => undefined);
  return transport;
}

function killGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The browser leads its own process group: its helpers go with it.
    if (process.platform === 'win32') child.kill();
    else process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/** Starts the browser; it is ended when the host's process exits, however the host leaves it. */
export function startBrowserProcess(settings: BrowserProcessSettings): BrowserProcess {
  const child = spawn(settings.executablePath, browserProcessArgs(settings), {
    detached: process.platform !== 'win32',
    stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (text: string) => {
      for (const line of text.split('\n')) if (line.trim()) output.push(line);
      output.splice(0, Math.max(0, output.length - OUTPUT_LINES));
    });
  }
  const kill = () => killGroup(child);
  process.on('exit', kill);
  const exited = new Promise<void>((resolve) => {
    const done = () => {
      process.off('exit', kill);
      resolve();
    };
    child.once('exit', done);
    child.once('error', (error) => {
      output.push(error.message);
      done();
    });
  });
  return {
    pid: child.pid,
    transport: pipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable),
    exited,
    recentOutput: () => [...output],
    kill,
  };
}
