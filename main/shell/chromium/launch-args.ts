// The command line of the app's window.
import { QUIET_BROWSER_FLAGS, sandboxFlags } from '../../base/browser-flags';
import { captureLaunchArgs } from './display-capture';

/** Shown until the app's page has drawn, in the page's own background colour. */
export const PLACEHOLDER_PAGE =
  'data:text/html,' +
  encodeURIComponent('<!doctype html><title>Brimvex</title><body style="margin:0;background:#141720"></body>');

export interface WindowLaunchSettings {
  width: number;
  height: number;
  /** Test-only loopback debugging port for end-to-end drivers. */
  remoteDebuggingPort?: number;
  /** The title token by which the browser takes a granted window for capture. */
  captureToken?: string;
}

export function windowLaunchArgs(settings: WindowLaunchSettings): string[] {
  const args = [
    `--app=${PLACEHOLDER_PAGE}`,
    `--window-size=${settings.width},${settings.height}`,
    '--class=Brimvex',
    ...QUIET_BROWSER_FLAGS,
    ...sandboxFlags(),
    ...(settings.captureToken ? captureLaunchArgs(settings.captureToken) : []),
  ];
  if (settings.remoteDebuggingPort) {
    args.push(`--remote-debugging-port=${settings.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  return args;
}
