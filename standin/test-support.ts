import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_EMAIL } from './seed';
import { startStandin, type RunningStandin } from './server';
import type { StandinOptions } from './settings';

// In-process stand-ins for the contract tests, each on a free port with a fresh folder.

export const PASSWORD = 'test-password-1';

export interface TestStandin extends RunningStandin {
  dataDir: string;
  api: Api;
  /** Stops it and removes its folder. */
  dispose(): Promise<void>;
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
}

export class Api {
  constructor(readonly baseUrl: string) {}

  /**
   * `path` is given without /api/ and without a leading slash. The type T is taken on trust:
   * nothing checks the answer against it.
   */
  async call<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<Answer<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Set only when there is a body, as a JSON content type with an empty body can be refused by
    // the server before the route runs.
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${this.baseUrl}/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw; `body` is undefined
    // then.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
  }

  async signIn(email = DEMO_EMAIL, password = PASSWORD): Promise<SignedIn> {
    const answer = await this.call<SignedIn>('POST', 'auth/login', { email, password });
    // Throws at once, so a failed set-up shows its status and does not surface later as calls
    // without a token.
    if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
    return answer.body;
  }

  /** Signs in and gives a caller bound to that user's token. */
  async as(email = DEMO_EMAIL): Promise<Caller> {
    // The token is the one from this sign-in and is not renewed; a test that moves the clock past
    // its end has to call as() again.
    const user = await this.signIn(email);
    const caller = <T = unknown>(method: string, path: string, body?: unknown) =>
      this.call<T>(method, path, body, user.access_token);
    return Object.assign(caller, { user });
  }

  /** Posts one file to the upload route as the app does. */
  async upload(
    token: string,
    name: string,
    data: Uint8Array<ArrayBuffer> | string,
    field = 'file',
  ): Promise<Answer<{ attachment: StoredFile; message: string }>> {
    // The multipart Content-Type is left to fetch, which has to add the boundary it picked.
    const form = new FormData();
    form.append(field, new Blob([data]), name);
    const response = await fetch(`${this.baseUrl}/api/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as { attachment: StoredFile; message: string } };
  }

  async mail(to: string): Promise<{ to: string; kind: string; code: string }[]> {
    return (
      await this.call<{ to: string; kind: string; code: string }[]>('GET', `test/mail?to=${encodeURIComponent(to)}`)
    ).body;
  }
}

export interface StoredFile {
  /**
   * Also the file's name in the files/ folder.
   */
  id: string;
  originalFileName: string;
  fileUrl: string;
  fileSize: number;
}

export interface SignedIn {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  account: { id: string; statusList: { items: { id: string; name: string }[] } };
  access_token: string;
  refresh_token: string;
}

/**
 * A function that carries the signed-in user as a property, so tests can call it and also read its
 * token or id.
 */
export type Caller = (<T = unknown>(method: string, path: string, body?: unknown) => Promise<Answer<T>>) & {
  user: SignedIn;
};

export async function startTestStandin(options: Partial<StandinOptions> = {}): Promise<TestStandin> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'standin-test-'));
  // The given options are spread last and win over these defaults. A test that changes
  // demoPassword must pass the password to signIn, which otherwise uses PASSWORD.
  const running = await startStandin({
    port: 0,
    dataDir,
    demoPassword: PASSWORD,
    testRoutes: true,
    quiet: true,
    extraTickets: 0,
    ...options,
  });
  return {
    ...running,
    dataDir,
    api: new Api(running.url),
    // Closes first, so nothing is still writing to the folder when it is deleted. A folder passed
    // in by the test is deleted as well.
    dispose: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const newId = () => crypto.randomUUID();
