// Host entry point: reads the settings, starts the shell and the host.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppConfig } from './app-config';
import { headlessRequested } from './base/browser-flags';
import { NO_WATCH, startBrowserWatch } from './base/browser-watch';
import { firstTab, launchDebuggableChrome, PROFILE_PREFIX } from './debug/launch';
import { ProfileRegistry } from './debug/profile-registry';
import { setupDebugSession } from './debug/services';
import { endLeftoverBrowsers } from './leftover-browsers';
import { APP_IDENTITY, createHost } from './host';
import { pageSource } from './page-source';
import { googleSignInSettings, setupGoogleSignIn } from './services/google-sign-in';
import { setupAppConfig, setupSessionStore } from './services/page-config';
import { disconnect } from './services/notifications';
import { ChromiumShell } from './shell/chromium/chromium-shell';
import { osKeyHolder } from './shell/os-key-holders';
import { SessionStore } from './shell/session-store';
import { recordingOpener, systemOpener } from './shell/system-opener';
import { claimInstance } from './shell/single-instance';
import { defaultUserDataDir } from './shell/user-data-dir';
import { windowBrowser } from './window-browser';

/**
 * The watcher script, the bridge, the page folder and the icon are found from this module's own
 * folder, so the directory the host is started from does not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const env = process.env;

/**
 * Ends the process at once, so nothing after a call runs. The return type `never` lets callers
 * write `return fail(...)` or `.catch(... => fail(...))` without adding an undefined result to
 * their own type.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function browserExecutable(): string {
  try {
    return windowBrowser(env);
  } catch (error) {
    return fail((error as Error).message);
  }
}

function googleSettings() {
  try {
    return googleSignInSettings(env);
  } catch (error) {
    return fail((error as Error).message);
  }
}

/**
 * An unset or empty variable gives undefined, which leaves the port out. Otherwise the text must
 * be a whole number from 1 to 65535: "9222" gives 9222, while "0", "70000", "1.5" and "abc" (NaN,
 * so no integer) end the start with a message.
 */
function debuggingPort(): number | undefined {
  const text = env.BRIMVEX_REMOTE_DEBUGGING_PORT;
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`BRIMVEX_REMOTE_DEBUGGING_PORT is not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const userDataDir = env.BRIMVEX_USER_DATA_DIR || defaultUserDataDir();
  try {
    // With `recursive` an existing folder is no error. The mode applies to folders made here; one
    // that already exists keeps the permissions it has.
    mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    fail(`The data folder ${userDataDir} cannot be made: ${(error as Error).message}`);
  }
  // A second start on the same folder hands over to the running host and ends.
  const instance = await claimInstance(userDataDir).catch((error: Error) => fail(error.message));
  // This must be settled before the leftover browsers are ended: when another host is running, the
  // browsers on these profiles are its own. Handing over counts as success, hence exit code 0.
  if (instance.kind === 'handed-over') {
    console.log('Brimvex is already running; its window was brought to the front.');
    process.exit(0);
  }
  const debugProfiles = new ProfileRegistry(path.join(userDataDir, 'debug-profiles'), PROFILE_PREFIX);
  // Awaited before the shell is made, since the new window's browser needs the same profile to be
  // free. A browser that cannot be ended stops the start.
  await endLeftoverBrowsers(userDataDir, debugProfiles).catch((error: Error) => fail(error.message));
  // Ends the browsers should the host end without closing them, also when it is killed.
  const watcherScript = path.join(here, 'browser-watcher.js');
  // When the script is not beside this module, `NO_WATCH` takes its place and the start goes on.
  const watch = existsSync(watcherScript) ? startBrowserWatch(watcherScript) : NO_WATCH;

  const storeFile = path.join(userDataDir, 'session-store.bin');
  const store = new SessionStore(storeFile, osKeyHolder(APP_IDENTITY, storeFile));
  // Both are fixed by the build; a development build leaves BRIMVEX_PACKAGED unset.
  const packaged = process.env.BRIMVEX_PACKAGED === '1';
  // Read before the shell exists, so a bad address ends the start while no window's browser is
  // running. Null is no failure: it means no client id is set, and the page is told so through
  // `setupAppConfig`.
  const google = googleSettings();

  // Debugging browsers run detached: the quit closes them, or they would outlive the host.
  let closeDebugBrowsers = (): Promise<void> => Promise.resolve();
  // Set once by `onWindowShown` and read by `onQuit`, where it decides between exit code 0 and 1.
  let shown = false;
  let stoppedBy: NodeJS.Signals | undefined;
  // The executable and the debugging port are checked while this argument is built, so a bad value
  // ends the process before the shell is constructed.
  const shell = new ChromiumShell({
    executablePath: browserExecutable(),
    userDataDir,
    appVersion: process.env.BRIMVEX_APP_VERSION ?? '0.0.0',
    headless: headlessRequested(),
    remoteDebuggingPort: debuggingPort(),
    bridgeSource: readFileSync(path.join(here, '../bridge/bridge.js'), 'utf8'),
    packaged,
    opener: env.BRIMVEX_OPENER_LOG ? recordingOpener(env.BRIMVEX_OPENER_LOG) : systemOpener(),
    notificationLog: env.BRIMVEX_NOTIFICATION_LOG || undefined,
    onActivate: instance.onActivate,
    onBrowserStarted: (pid, profileDir) => watch.watch({ pid, profileDir, leftovers: [] }),
    // The normal way out of the process. Debugging browsers are closed first, and a failure to
    // close them is swallowed so that the exit still follows.
    onQuit: () => {
      disconnect();
      // A start that showed no window did not work: it says why and fails.
      if (!shown) {
        // `stoppedBy` tells a start cut short by a signal from one whose browser ended by itself;
        // without it a plain Ctrl+C would be blamed on the profile.
        console.error(
          stoppedBy
            ? `Brimvex was stopped (${stoppedBy}) before its window was shown.`
            : `The window's browser ended before it showed the window; another program may be using its profile in ${userDataDir}.`,
        );
      }
      // The variable is read at quit time, so this calls the closer that `registerDebugSession`
      // put there, or the resolved placeholder if the quit came before that.
      void closeDebugBrowsers()
        .catch(() => undefined)
        .finally(() => process.exit(shown ? 0 : 1));
    },
  });

  const host = createHost({
    shell,
    page: pageSource(packaged, env, path.join(here, '../renderer')),
    iconFile: path.join(here, '../resources/icon.png'),
    registerHostServices: (ipc) => {
      setupAppConfig(ipc, AppConfig, google !== null);
      setupSessionStore(ipc, store);
      setupGoogleSignIn(ipc, {
        settings: google,
        openExternal: (url) => shell.openExternal(url),
        // `host` is used inside a callback that runs when a sign-in comes back, by which time the
        // constant has its value.
        returnToApp: () => void host.mainWindow()?.show().catch(() => undefined),
      });
    },
    registerDebugSession: (ipc, sender) => {
      const launch = () => launchDebuggableChrome(firstTab, { registry: debugProfiles, watch });
      closeDebugBrowsers = setupDebugSession(ipc, sender, { launch }).closeAll;
    },
    onWindowShown: () => {
      // Later calls change nothing, so the start message is printed once.
      if (shown) return;
      shown = true;
      console.log('Brimvex started; its window is open.');
    },
  });

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    // A listener replaces Node's default of ending on the signal, so the process now ends through
    // the shell's quit and `onQuit`. `??=` keeps the first signal: SIGINT followed by SIGTERM is
    // reported as SIGINT.
    process.on(signal, () => {
      stoppedBy ??= signal;
      void shell.quit();
    });
  }
  try {
    await host.startUp();
  } catch (error) {
    // The shell is asked to quit before the process ends, so that a browser already started is not
    // left behind. An error from the quit is dropped because the start's own error is the one to
    // report.
    await shell.quit().catch(() => undefined);
    fail(error instanceof Error ? error.message : String(error));
  }
}

void main();
