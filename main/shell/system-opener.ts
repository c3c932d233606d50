// Hands addresses to the operating system's default handler, without a shell.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The address in the form to hand on, or null when it must not leave the app. */
export function openableAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : null;
}

/** The program and arguments that open an address on a platform; never through a shell. */
export function openerCommand(platform: NodeJS.Platform, url: string): { command: string; args: string[] } {
  switch (platform) {
    case 'darwin':
      return { command: 'open', args: [url] };
    case 'win32':
      return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', url] };
    default:
      return { command: 'xdg-open', args: [url] };
  }
}

export type Opener = (url: string) => void;

export function systemOpener(platform: NodeJS.Platform = process.platform): Opener {
  return (url) => {
    const { command, args } = openerCommand(platform, url);
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
      // Opening is not awaited and a failure is not reported.
      child.on('error', () => undefined);
      child.unref();
    } catch {
      // Same as above.
    }
  };
}

/** Test-only: records the addresses in a file, one JSON line each, instead of opening them. */
export function recordingOpener(file: string): Opener {
  return (url) => appendFileSync(file, `${JSON.stringify({ url, at: new Date().toISOString() })}\n`);
}

/** Opens only the addresses that may leave the app; returns whether it did. */
export function openExternal(opener: Opener, address: string): boolean {
  const url = openableAddress(address);
  if (!url) {
    console.warn(`Not opening ${JSON.stringify(address.slice(0, 200))}: only http, https and mailto addresses leave the app.`);
    return false;
  }
  opener(url);
  return true;
}
