// The browser that hosts the app's window, and the plain words when there is none.
import { findChrome, type ChromeLookup } from './debug/find-chrome';

export const NO_BROWSER_MESSAGE =
  'Brimvex needs Google Chrome, Chromium or Microsoft Edge, and none was found. ' +
  'Install one, or set BRIMVEX_BROWSER to the path of its executable.';

export function windowBrowser(env: NodeJS.ProcessEnv = process.env, lookup?: ChromeLookup): string {
  try {
    return findChrome(lookup);
  } catch {
    throw new Error(
      env.BRIMVEX_BROWSER
        ? `BRIMVEX_BROWSER names ${env.BRIMVEX_BROWSER}, which does not exist, and no other supported browser was found. ${NO_BROWSER_MESSAGE}`
        : NO_BROWSER_MESSAGE,
    );
  }
}
