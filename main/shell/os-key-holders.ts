// Where the session store's key lives: the operating system's credential store
// (Keychain, Credential Manager, Secret Service), else on Linux the kernel keyring,
// which keeps it until reboot; never on disk.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { KeyHolder } from './session-store';

/** The native module is loaded when a key is first needed, not while the window starts. */
function secretServiceEntry(service: string, account: string) {
  const { Entry } = createRequire(import.meta.url)('@napi-rs/keyring') as typeof import('@napi-rs/keyring');
  return new Entry(service, account, { linux: { store: 'secret-service' } });
}

export function credentialStoreHolder(service: string, account: string): KeyHolder {
  // On Linux only the Secret Service: the library's own kernel-keyring fallback moves the
  // process into a keyring session of its own, from which the user's keyring is out of reach.
  const entry = () => secretServiceEntry(service, account);
  return {
    read() {
      const text = entry().getPassword();
      return text ? Buffer.from(text, 'base64') : null;
    },
    write(key) {
      entry().setPassword(key.toString('base64'));
    },
  };
}

// Possessor: everything; the user: view, read, write, search; nobody else anything.
const USER_MAY_READ = '0x3f0f0000';

/** The user's kernel keyring through the keyutils tool. */
export function kernelKeyringHolder(description: string): KeyHolder {
  const keyctl = (args: string[], input?: string) => {
    const result = spawnSync('keyctl', args, { input, encoding: 'utf8', timeout: 5_000 });
    if (result.error) throw result.error;
    return result;
  };
  return {
    read() {
      const found = keyctl(['search', '@u', 'user', description]);
      if (found.status !== 0) return null;
      const shown = keyctl(['pipe', found.stdout.trim()]);
      if (shown.status !== 0) throw new Error(`keyctl pipe failed: ${shown.stderr.trim()}`);
      return shown.stdout ? Buffer.from(shown.stdout, 'base64') : null;
    },
    write(key) {
      const added = keyctl(['padd', 'user', description, '@u'], key.toString('base64'));
      if (added.status !== 0) throw new Error(`keyctl padd failed: ${added.stderr.trim()}`);
      // By default only a process of the same login session may read the key; the app
      // is started from many sessions of the same user, so the user may read it.
      const allowed = keyctl(['setperm', added.stdout.trim(), USER_MAY_READ]);
      if (allowed.status !== 0) throw new Error(`keyctl setperm failed: ${allowed.stderr.trim()}`);
    },
  };
}

/** Last resort: the key lives only as long as the process, so does the session. */
export function memoryHolder(): KeyHolder {
  let held: Buffer | null = null;
  return {
    read: () => held,
    write: (key) => {
      held = key;
    },
  };
}

/** Reads from the first holder that has the key; writes to the first that takes it. */
export function firstWorkingHolder(holders: { name: string; holder: KeyHolder }[]): KeyHolder {
  return {
    read() {
      for (const { holder } of holders) {
        try {
          const key = holder.read();
          if (key) return key;
        } catch {
          // Not available here; try the next.
        }
      }
      return null;
    },
    write(key) {
      const failures: string[] = [];
      for (const { name, holder } of holders) {
        try {
          holder.write(key);
          return;
        } catch (error) {
          failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      throw new Error(`No place to keep the session key (${failures.join('; ')})`);
    },
  };
}

function accountOf(storeFile: string): string {
  return `session-key-${createHash('sha256').update(storeFile).digest('hex').slice(0, 16)}`;
}

/** Removes a store file's key wherever it is held (profiles made and dropped by tests). */
export function forgetSessionKey(service: string, storeFile: string, platform = process.platform): void {
  const account = accountOf(storeFile);
  try {
    secretServiceEntry(service, account).deleteCredential();
  } catch {
    // Not held there.
  }
  if (platform === 'linux') spawnSync('keyctl', ['purge', 'user', `${service}:${account}`], { stdio: 'ignore', timeout: 5_000 });
}

/** The holders for one store file: each file gets its own key. */
export function osKeyHolder(service: string, storeFile: string, platform = process.platform): KeyHolder {
  const account = accountOf(storeFile);
  const memory = memoryHolder();
  const holders = [{ name: 'credential store', holder: credentialStoreHolder(service, account) }];
  if (platform === 'linux') holders.push({ name: 'kernel keyring', holder: kernelKeyringHolder(`${service}:${account}`) });
  const chain = firstWorkingHolder(holders);
  return {
    read: () => chain.read() ?? memory.read(),
    write(key) {
      try {
        chain.write(key);
      } catch (error) {
        console.warn(`${error instanceof Error ? error.message : String(error)}; the session will end when the app quits.`);
        memory.write(key);
      }
    },
  };
}
