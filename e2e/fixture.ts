/// <reference lib="dom" />
// One set-up for every end-to-end file: a stand-in and the built app against it, started before the
// file's tests and stopped after them (the file's own later hooks run inside that span).
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, startStandin, tempDir, type App, type Standin } from './harness';

export interface StandinAndApp {
  readonly standin: Standin;
  /** Whether an app has been started, so clean-up after a failed start can skip it. */
  readonly appStarted: boolean;
  /** The app started last; throws before the first start. */
  readonly app: App;
  /** The window page of that app. */
  readonly page: Page;
  /** Stops the running app, if any, and starts it again on the same profile when it is kept. */
  restartApp(): Promise<App>;
}

export interface StandinAndAppOptions {
  /** Settings of the stand-in process, such as extra seed tickets or a short token lifetime. */
  standinEnv?: Record<string, string>;
  /** Settings of the app's host process. */
  appEnv?: Record<string, string>;
  /** Keeps one profile across restarts, so a restart keeps the signed-in session. */
  keepProfile?: boolean;
  /** Leaves the app to the file's first restartApp() instead of starting it with the stand-in. */
  startAppLater?: boolean;
}

export function standinAndApp(options: StandinAndAppOptions = {}): StandinAndApp {
  let standin: Standin | undefined;
  let app: App | undefined;
  let userDataDir: string | undefined;

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The ${what} has not been started`);
    return value;
  };

  const restartApp = async () => {
    await app?.stop();
    app = undefined;
    app = await startApp({ apiServer: started(standin, 'stand-in').url, userDataDir, env: options.appEnv });
    return app;
  };

  beforeAll(async () => {
    standin = await startStandin(options.standinEnv ? { env: options.standinEnv } : {});
    if (options.keepProfile) userDataDir = tempDir('kept-profile');
    if (!options.startAppLater) await restartApp();
  });

  afterAll(async () => {
    await app?.stop();
    await standin?.stop();
  });

  return {
    get standin() {
      return started(standin, 'stand-in');
    },
    get appStarted() {
      return app !== undefined;
    },
    get app() {
      return started(app, 'app');
    },
    get page() {
      return started(app, 'app').page;
    },
    restartApp,
  };
}
