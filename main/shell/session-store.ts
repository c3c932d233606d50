// The protected session store: entries in one file, encrypted with AES-256-GCM under a
// key that the operating system holds. Reads come from memory, so they cost nothing.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Holds the store's key outside the file system; the key is never written beside the file. */
export interface KeyHolder {
  /** The held key, or null when there is none. */
  read(): Buffer | null;
  write(key: Buffer): void;
}

const MAGIC = Buffer.from('BVXS1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

export function encryptEntries(entries: Record<string, string>, key: Buffer): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(MAGIC);
  const body = Buffer.concat([cipher.update(JSON.stringify(entries), 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

/** The entries, or null when the file is not ours, was changed, or the key is another. */
export function decryptEntries(file: Buffer, key: Buffer): Record<string, string> | null {
  if (file.length < MAGIC.length + IV_BYTES + TAG_BYTES || !file.subarray(0, MAGIC.length).equals(MAGIC)) return null;
  const iv = file.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = file.subarray(MAGIC.length + IV_BYTES, MAGIC.length + IV_BYTES + TAG_BYTES);
  const body = file.subarray(MAGIC.length + IV_BYTES + TAG_BYTES);
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(MAGIC);
    decipher.setAuthTag(tag);
    const text = Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const entries: Record<string, string> = {};
    for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string') entries[name] = value;
    return entries;
  } catch {
    return null;
  }
}

export class SessionStore {
  private entries: Record<string, string> | undefined;
  private key: Buffer | undefined;

  constructor(
    private readonly file: string,
    private readonly keys: KeyHolder,
  ) {}

  /** All entries; a missing file, a file that fails to decrypt or a lost key is no session. */
  readAll(): Record<string, string> {
    if (!this.entries) this.entries = this.load();
    return { ...this.entries };
  }

  read(name: string): string | undefined {
    return this.readAll()[name];
  }

  /** Writes one entry through to the file; null removes it. */
  write(name: string, value: string | null): void {
    const next = this.readAll();
    if (value === null) delete next[name];
    else next[name] = value;
    this.save(next);
    this.entries = next;
  }

  private load(): Record<string, string> {
    if (!existsSync(this.file)) return {};
    let key: Buffer | null;
    try {
      key = this.keys.read();
    } catch (error) {
      console.warn('The session key could not be read; starting without a session.', error);
      return {};
    }
    if (!key || key.length !== KEY_BYTES) return {};
    const entries = decryptEntries(readFileSync(this.file), key);
    if (!entries) {
      console.warn('The stored session could not be decrypted; starting without a session.');
      return {};
    }
    this.key = key;
    return entries;
  }

  private save(entries: Record<string, string>): void {
    if (!this.key) {
      // A key that does not open the current file is replaced, never reused for it.
      const key = randomBytes(KEY_BYTES);
      this.keys.write(key);
      this.key = key;
    }
    mkdirSync(path.dirname(this.file), { recursive: true, mode: 0o700 });
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, encryptEntries(entries, this.key), { mode: 0o600 });
    renameSync(temporary, this.file);
  }
}
